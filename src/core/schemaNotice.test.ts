/*
 * Feeds one notice function an unrelated SqlError, then the same schema error twice. The first
 * returns before the once-only flag is set, so it cannot use up the notice; the last finds the
 * flag set and shows nothing.
 */
import { describe, expect, it } from 'vitest';
import { SchemaVersionError, SqlError } from '../platform/sql';
import { createSchemaNotice } from './schemaNotice';
import { TEXT_TABLE_TC } from './texts';

describe('the notice of data from another version', () => {
  it.each([
    ['newer', 'records_newer_version'],
    ['migration_failed', 'records_not_migrated'],
  ] as const)('says, once per run, why the history cannot be used: %s', (reason, key) => {
    const shown: string[] = [];
    const tell = createSchemaNotice((text) => shown.push(text));
    tell(new SqlError(SqlError.QUOTA_ERR, 'full'));
    tell(new SchemaVersionError(reason, 4, 3));
    tell(new SchemaVersionError(reason, 4, 3));
    expect(shown).toEqual([TEXT_TABLE_TC[key]]);
  });
});
