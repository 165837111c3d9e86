import { KUJI_LENGTH } from '../data/lots';
import { activeLot } from './activeLots';
import { get_dateString, type DrawType } from './dates';
import { drawHistoryStore, type DrawRecord } from './DrawHistoryStore';
import { newRecordId } from './recordId';
import { drawNotKept } from './unkeptNotice';

/** The drawn lot's label in the active script, as its stick bears it (第十八簽). */
export function drawnLotLabel(index: number): string {
  return activeLot(index).num;
}

/** A uniformly drawn lot index, 0 to KUJI_LENGTH − 1. */
export function drawLotIndex(random: () => number = Math.random): number {
  return Math.floor(random() * KUJI_LENGTH);
}

/**
 * Draws a lot for a normal draw, a daily or a monthly fortune, hands its record to the history table and returns
 * the index at once; the write is not waited for, and a failed write leaves the draw unrecorded and says so.
 */
export function kuji_hiki(
  type: DrawType,
  now: Date = new Date(),
  store: Pick<typeof drawHistoryStore, 'insert'> = drawHistoryStore,
  /** The record's stable id, for a caller that keeps more about this draw later (the moon blocks' verdict). */
  uid: string = newRecordId(),
): number {
  const index = drawLotIndex();
  const record: DrawRecord = {
    kuji_id: index,
    type,
    kuji_type: activeLot(index).num,
    date: String(get_dateString(now, -1)),
    date_value: Number(get_dateString(now, type) ?? 0),
    uid,
  };
  store.insert(record, drawNotKept.kept, drawNotKept.lost);
  return index;
}
