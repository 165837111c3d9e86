import { readDateTime } from './dates';
import type { Journal } from './journal';

/** How old a record without an outcome must be before it is offered for looking back. */
export const LOOK_BACK_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

// NaN for a date that cannot be read: no comparison finds it due.
const localTime = (date: string): number => readDateTime(date)?.getTime() ?? NaN;

/**
 * The records to look back on: drawn more than LOOK_BACK_DAYS days before `now` and still without an outcome, in
 * the order given (the lists' own, newest first).
 */
export function dueForLookBack<T extends Journal & { date: string }>(records: readonly T[], now: Date): T[] {
  const before = now.getTime() - LOOK_BACK_DAYS * DAY_MS;
  return records.filter((record) => record.outcome === undefined && localTime(record.date) < before);
}
