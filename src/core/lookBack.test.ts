/*
 * Checks that dueForLookBack offers draws and question records alike once they are more than 30
 * days old and have no outcome, and keeps the order given.
 */
import { describe, expect, it } from 'vitest';
import type { DrawRecord } from './DrawHistoryStore';
import type { Outcome } from './journal';
import { dueForLookBack } from './lookBack';
import type { QuestionRecord } from './questionStore';

/**
 * The outcome field is left out entirely when none is passed, and date_value can stay 0 because
 * the filter reads just `outcome` and `date`.
 */
const draw = (date: string, outcome?: Outcome): DrawRecord => ({
  id: 1,
  kuji_id: 3,
  type: 0,
  kuji_type: '第四籤',
  date,
  date_value: 0,
  ...(outcome && { outcome }),
});
const question = (date: string, outcome?: Outcome): QuestionRecord => ({
  _id: '0001764000000000-abc12345',
  question: '搬家好嗎',
  question_type: 'all',
  kuji_id: 3,
  type: 10,
  date,
  ...(outcome && { outcome }),
});

describe('looking back', () => {
  // Months count from 0, so this is 26 December at noon, local time. The cutoff is then 2026-11-26
  // 12:00:00, and a record of that very second is not yet due.
  const now = new Date(2026, 11, 26, 12, 0, 0);
  it.each([
    ['drawn 31 days before, no outcome', '2026-11-25 11:59:59', undefined, true],
    ['drawn just over 30 days before', '2026-11-26 11:59:59', undefined, true],
    ['drawn exactly 30 days before', '2026-11-26 12:00:00', undefined, false],
    ['drawn yesterday', '2026-12-25 12:00:00', undefined, false],
    ['old, with an outcome of unknown', '2026-01-01 10:00:00', 'unknown' as const, false],
    ['old, with an outcome of fulfilled', '2025-01-01 10:00:00', 'fulfilled' as const, false],
    ['with an unreadable date', 'then', undefined, false],
    ['with no date', '', undefined, false],
  ])('offers a record %s: %s', (_, date, outcome, due) => {
    for (const record of [draw(date, outcome), question(date, outcome)])
      expect(dueForLookBack([record], now)).toEqual(due ? [record] : []);
  });

  it('keeps the order it is given, a question among draws', () => {
    const records = [
      draw('2026-12-01 09:00:00'),
      question('2026-11-20 09:00:00'),
      draw('2026-11-10 09:00:00', 'unfulfilled'),
      draw('2026-10-01 09:00:00'),
      question('2026-09-01 09:00:00'),
    ];
    // records[0] is only 25 days old and records[2] has an outcome, so both drop out.
    expect(dueForLookBack(records, now)).toEqual([records[1], records[3], records[4]]);
  });
});
