import { showNotice } from '../platform/notice';
import { SchemaVersionError } from '../platform/sql';
import { activeTexts } from './texts';

/**
 * Says, once per run, why the draw history cannot be used: its data is from a newer build (left untouched), or
 * its migration failed (the old data kept as it was). Any other failure is not this notice's to tell.
 */
export function createSchemaNotice(show: (text: string) => void = showNotice): (error: unknown) => void {
  let told = false;
  return (error) => {
    if (told || !(error instanceof SchemaVersionError)) return;
    told = true;
    show(activeTexts()[error.reason === 'newer' ? 'records_newer_version' : 'records_not_migrated']);
  };
}
