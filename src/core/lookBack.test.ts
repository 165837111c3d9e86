import { describe, expect, it } from 'vitest';
import { dueForLookBack } from './lookBack';

describe('looking back', () => {
  const now = new Date(2026, 11, 26, 12, 0, 0);
  it.each([
    ['drawn 31 days before, no outcome', '2026-11-25 11:59:59', undefined, true],
    ['drawn just over 30 days before', '2026-11-26 11:59:59', undefined, true],
    ['drawn exactly 30 days before', '2026-11-26 12:00:00', undefined, false],
    ['drawn yesterday', '2026-12-25 12:00:00', undefined, false],
    ['old, with an outcome of unknown', '2026-01-01 10:00:00', 'unknown' as const, false],
    ['with an unreadable date', 'then', undefined, false],
  ])('offers a record %s: %s', (_, date, outcome, due) => {
    expect(dueForLookBack([{ date, outcome }], now)).toHaveLength(due ? 1 : 0);
  });
});
