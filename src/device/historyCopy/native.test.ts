import { describe, expect, it } from 'vitest';
import { DrawHistoryStore } from '../../core/DrawHistoryStore';
import { QUESTION_DB_NAME } from '../../core/questionStore';
import { TEXT_TABLE_SC, TEXT_TABLE_TC } from '../../core/texts';
import { KEPT_STORES, restoredNoticeKey } from './native';

describe('the second copy of the histories', () => {
  it('keeps the draw history’s database and the question store', () => {
    expect(KEPT_STORES).toEqual({ images: [new DrawHistoryStore().dbName], documents: [QUESTION_DB_NAME] });
  });

  it.each([
    [[], [], undefined],
    [['draws'], [], 'history_restored'],
    [[], ['questions'], 'questions_restored'],
    [['draws'], ['questions'], 'records_restored'],
  ] as const)('restored images %j and documents %j: notice %s', (images, documents, key) => {
    expect(restoredNoticeKey({ images: [...images], documents: [...documents] })).toBe(key);
    if (key) expect([TEXT_TABLE_TC[key], TEXT_TABLE_SC[key]].every((text) => text.length > 0)).toBe(true);
  });
});
