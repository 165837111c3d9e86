import { LOT_COUNT } from '../data/lotRecord';
import { DrawType } from './dates';
import type { DrawRecord } from './DrawHistoryStore';
import type { QuestionRecord, StoredDocument } from './questionStore';

/**
 * A stored draw or question that holds no lot the app can show (damage, or a writer that kept other values). It is
 * listed as unreadable and can be deleted, but never opened as a lot.
 */
export interface UnreadableRecord {
  readonly unreadable: true;
  /** The draw history row's id. */
  readonly id?: number;
  /** The question document's identifier and revision. */
  readonly _id?: string;
  readonly _rev?: string;
  /** The stored date-time when it is text, else empty. */
  readonly date: string;
}

export function isUnreadable(record: object): record is UnreadableRecord {
  return (record as { unreadable?: unknown }).unreadable === true;
}

const isLotIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < LOT_COUNT;

const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

// A daily key is YYYYMMDD, a monthly one YYYYMM; anything else would title the record "NaN年月運程".
const DATE_KEY: Readonly<Record<number, RegExp>> = {
  [DrawType.DAILY]: /^\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])$/u,
  [DrawType.MONTHLY]: /^\d{4}(0[1-9]|1[0-2])$/u,
};

/** The draw row as read, or an unreadable record when its lot, type or date key cannot be shown. */
export function checkDrawRecord(row: DrawRecord): DrawRecord | UnreadableRecord {
  const { type, date_value } = row;
  const dated = type === DrawType.DAILY || type === DrawType.MONTHLY;
  const readable =
    isLotIndex(row.kuji_id) &&
    (type === DrawType.NORMAL || (dated && Number.isInteger(date_value) && DATE_KEY[type].test(String(date_value))));
  return readable ? row : { unreadable: true, id: row.id, date: textOrEmpty(row.date) };
}

/** The question document as read, or an unreadable record when its question, area or lot cannot be shown. */
export function checkQuestionRecord(doc: StoredDocument & QuestionRecord): QuestionRecord | UnreadableRecord {
  const readable = typeof doc.question === 'string' && typeof doc.question_type === 'string' && isLotIndex(doc.kuji_id);
  return readable ? doc : { unreadable: true, _id: doc._id, _rev: doc._rev, date: textOrEmpty(doc.date) };
}
