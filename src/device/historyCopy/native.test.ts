/*
 * Checks the parts of the history copy that need no native shell: which stores are kept, which
 * documents may return, and which notice a restore leads to. They are plain values and functions,
 * so nothing is started and no file store is loaded.
 */
import { describe, expect, it } from 'vitest';
import { DrawHistoryStore } from '../../core/DrawHistoryStore';
import { QUESTION_DB_NAME } from '../../core/questionStore';
import { TEXT_TABLE_SC, TEXT_TABLE_TC } from '../../core/texts';
import { admitDocument, KEPT_STORES, restoredNoticeKey } from './native';

describe('the second copy of the histories', () => {
  it('keeps the draw history’s database and the question store', () => {
    // The database name is a literal in `native.ts`; this comparison fails if the store's own
    // `dbName` changes, which would otherwise leave the wrong database copied.
    expect(KEPT_STORES).toEqual({ images: [new DrawHistoryStore().dbName], documents: [QUESTION_DB_NAME] });
  });

  it('puts back a question only through the record gate, and other documents as they were', () => {
    const good = {
      _id: '0001767225600000-abc12345',
      question: '搬家好嗎',
      question_type: 'all',
      kuji_id: 3,
      type: 10,
      date: '2026-01-01 08:00:00',
    };
    // The gate rebuilds the record from known fields, so `stray` is gone while the optional
    // `verdict` and `note` below survive.
    expect(admitDocument({ ...good, stray: 1 })).toEqual(good);
    expect(admitDocument({ ...good, verdict: 'confirmed', note: '記' })).toEqual({
      ...good,
      verdict: 'confirmed',
      note: '記',
    });
    // One bad field rejects the whole document: the result is undefined, not a repaired record.
    expect(admitDocument({ ...good, kuji_id: 100 })).toBeUndefined();
    expect(admitDocument({ ...good, note: 7 })).toBeUndefined();
    expect(admitDocument({ _id: 'someKey', value: 0 })).toEqual({ _id: 'someKey', value: 0 });
  });

  it.each([
    [[], [], undefined],
    [['draws'], [], 'history_restored'],
    [[], ['questions'], 'questions_restored'],
    [['draws'], ['questions'], 'records_restored'],
  ] as const)('restored images %j and documents %j: notice %s', (images, documents, key) => {
    // The spreads turn the readonly tuples of the `as const` table into the mutable arrays that
    // the parameter type asks for.
    expect(restoredNoticeKey({ images: [...images], documents: [...documents] })).toBe(key);
    if (key) expect([TEXT_TABLE_TC[key], TEXT_TABLE_SC[key]].every((text) => text.length > 0)).toBe(true);
  });
});
