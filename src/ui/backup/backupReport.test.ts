/*
 * Pins the wording and order of the lines built from an import's outcome, whether it finished, was
 * refused or failed partway; some expected lines are spelled out, others come from the text table
 * passed in.
 */
import { describe, expect, it } from 'vitest';
import { importReportLines } from './backupReport';
import type { ImportReport } from '../../core/backup/backupStores';
import texts from '../../data/texts_tc.json';

describe('the import report', () => {
  // Zero counts stay silent except the added one: `added: 0` still gets its line.
  it.each<[string, ImportReport, string[]]>([
    ['only what was added', { added: 3, present: 0, invalid: 0 }, ['已加入 3 則記錄。']],
    [
      'every count the import made, in reading order',
      { added: 0, present: 4, invalid: 1, journalsUpdated: 2, verdictsAdded: 1 },
      [
        '已加入 0 則記錄。',
        '4 則已有記錄，已略過。',
        '2 則已有記錄的筆記或結果，以備份檔中較新的一份為準。',
        '1 則已有記錄補上了備份檔中的擲筊結果。',
        '1 則內容無效，已略過。',
      ],
    ],
    ['a refused file', { refused: 'too_large' }, [texts.backup_refused_too_large]],
    ['a failed write', { failed: true, added: 2 }, [texts.backup_import_failed.replace('{added}', '2')]],
  ])('says %s', (_, report, lines) => {
    expect(importReportLines(report, texts)).toEqual(lines);
  });
});
