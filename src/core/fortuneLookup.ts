import type { DrawRecord } from './DrawHistoryStore';
import { DrawType, get_dateString } from './dates';
import { loadDrawHistory } from './loadDrawHistory';

/**
 * Finds the daily or monthly fortune already drawn for the current day or month. When the draw
 * history's code cannot be fetched, `answer` is not called, as when the store fails.
 */
export function findTodaysFortune(
  type: typeof DrawType.DAILY | typeof DrawType.MONTHLY,
  answer: (record: DrawRecord | undefined) => void,
  now: Date = new Date(),
): void {
  const key = String(get_dateString(now, type));
  loadDrawHistory().then(
    (store) => store.get_day_kuji(type, key, answer),
    () => undefined,
  );
}
