import type { Journal } from './journal';

/** How old a record without an outcome must be before it is offered for looking back. */
export const LOOK_BACK_DAYS = 30;

const DAY_MS = 24 * 60 * 60 * 1000;

/** The local time of a stored "YYYY-MM-DD hh:mm:ss", or NaN for any other text. */
function localTime(date: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/u.exec(date);
  if (!m) return NaN;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

/**
 * The records to look back on: drawn more than LOOK_BACK_DAYS days before `now` and still without an outcome, in
 * the order given (the lists' own, newest first).
 */
export function dueForLookBack<T extends Journal & { date: string }>(records: readonly T[], now: Date): T[] {
  const before = now.getTime() - LOOK_BACK_DAYS * DAY_MS;
  return records.filter((record) => record.outcome === undefined && localTime(record.date) < before);
}
