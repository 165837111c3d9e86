import { drawHistoryStore } from './DrawHistoryStore';
import type { DrawRecord } from './DrawHistoryStore';
import { get_dateString } from './dates';

/** Finds the daily (type 1) or monthly (type 2) fortune already drawn for the current day or month. */
export function findTodaysFortune(type: 1 | 2, answer: (record: DrawRecord | undefined) => void, now: Date = new Date()): void {
  drawHistoryStore.get_day_kuji(type, String(get_dateString(now, type)), answer);
}
