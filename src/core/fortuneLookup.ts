import type { DrawRecord } from './DrawHistoryStore';
import { get_dateString } from './dates';
import { loadDrawHistory } from './loadDrawHistory';

/**
 * Finds the daily (type 1) or monthly (type 2) fortune already drawn for the current day or month. When the draw
 * history's code cannot be fetched, `answer` is not called, as when the store fails.
 */
export function findTodaysFortune(
  type: 1 | 2,
  answer: (record: DrawRecord | undefined) => void,
  now: Date = new Date(),
): void {
  const key = String(get_dateString(now, type));
  loadDrawHistory().then(
    (store) => store.get_day_kuji(type, key, answer),
    () => undefined,
  );
}
