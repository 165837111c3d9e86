/*
 * Runs findSameQuestionToday against an in-memory store and a fixed clock, its callback wrapped in
 * a promise so the tests can await it. The records that must not match differ from the asked
 * question in day, area or text, so a wrong answer shows which comparison broke.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDocumentStoreOpener } from '../platform/documentStore/memory';
import { QuestionStore, type QuestionRecord } from './questionStore';
import { findSameQuestionToday } from './sameQuestionToday';

/**
 * Months count from zero, so 11 is December and the day looked for is 2026-12-26.
 */
const NOW = new Date(2026, 11, 26, 15, 0, 0);

const record = (question: string, question_type: string, date: string, kuji_id = 7) => ({
  question,
  question_type,
  kuji_id,
  type: 10 as const,
  date,
});

async function storeWith(records: ReturnType<typeof record>[]) {
  const store = new QuestionStore({ open: createMemoryDocumentStoreOpener() });
  // Each write is awaited before the next starts, so the records go in in list order.
  for (const r of records) await new Promise<void>((done) => store.dbPostDoc(r, done));
  return store;
}

const find = (store: Pick<QuestionStore, 'dbAllDoc'>, question: string, type: string) =>
  new Promise<QuestionRecord | undefined>((done) => findSameQuestionToday(question, type, done, NOW, store));

describe('findSameQuestionToday', () => {
  it('finds today’s lot for the same trimmed text and area, the newest of them, and nothing else', async () => {
    const store = await storeWith([
      record('轉職順利嗎？', '事業', '2026-12-26 09:00:00', 1),
      record(' 轉職順利嗎？\n', '事業', '2026-12-26 11:00:00', 2),
      record('轉職順利嗎？', '事業', '2026-12-25 23:59:59', 3),
      record('轉職順利嗎？', 'all', '2026-12-26 12:00:00', 4),
      record('轉職順利嗎', '事業', '2026-12-26 13:00:00', 5),
    ]);
    // Records 1 and 2 both match once trimmed; 2 is expected, so the store must hand over 11:00
    // before 09:00, as the search takes the first match. Record 3 is a day old, 4 has another area
    // and 5 lacks the question mark.
    expect((await find(store, '  轉職順利嗎？', '事業'))?.kuji_id).toBe(2);
    expect(await find(store, '轉職順利嗎？', '財運')).toBeUndefined();
  });

  it('answers nothing when the store fails, so the person simply draws', async () => {
    // Without the call to the failure callback, the promise in find would never settle.
    const failing = { dbAllDoc: (_: unknown, failed?: () => void) => failed?.() };
    expect(await find(failing, '轉職順利嗎？', '事業')).toBeUndefined();
  });
});
