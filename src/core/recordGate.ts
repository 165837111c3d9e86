// The labels are made as the catalogues make theirs, so the gate (and the history's chunk) carries no catalogue.
import { INTERPRETATION_KEYS, LOT_COUNT, lotLabel, MORE_INTERPRETATION_KEYS } from '../data/lotRecord';
import { dateKeyOf, DrawType, isDateKeyOf, isDateTime, readDateTime } from './dates';
import type { DrawRecord } from './DrawHistoryStore';
import { isBlankQuestion, QUESTION_MAX_LENGTH } from './questionText';
import type { QuestionRecord } from './questionStore';
import type { UnreadableRecord } from './recordCheck';
import { isRecord } from './isRecord';
import { readJournal, type Journal } from './journal';
import { isBlocksVerdict } from './blocksVerdict';
import { isRecordId } from './recordId';

/**
 * The one check every draw and question passes on its way in: read from a store, taken from a backup file, put back
 * from the native copy. It comes out normalised (the known fields only), or not at all. From a file a record passes
 * only as the app itself would have made it; what the stores already hold passes when it can be shown. So a rule is
 * written once and no path lets through what another refuses.
 */
export const recordGate = {
  /**
   * A draw as the table keeps it, or undefined. From outside (a backup file) a draw passes only as the app would have
   * made it: its own lot's label in one of the two scripts, a real date-time and the date key that gives; its old id
   * is left behind (the table gives a new one) and a missing stable id is made on insert. A `stored` row, already the
   * person's, passes when every column has the type the table gives it and the lot, type and date key can be shown;
   * what it says is not second-guessed, so nothing a user kept turns unreadable by a rule made later.
   */
  draw(value: unknown, { stored = false }: { stored?: boolean } = {}): DrawRecord | undefined {
    if (!isRecord(value)) return undefined;
    const { id, kuji_id, type, uid } = value;
    // SQL NULL in a stored row stands for what the insert writes as "none": no label or date is empty text, no key 0.
    const none = <T>(field: unknown, empty: T) => (stored && field === null ? empty : field);
    const kuji_type = none(value.kuji_type, '');
    const date = none(value.date, '');
    const date_value = none(value.date_value, 0);
    if (!isLotIndex(kuji_id)) return undefined;
    if (type !== DrawType.NORMAL && type !== DrawType.DAILY && type !== DrawType.MONTHLY) return undefined;
    if (typeof kuji_type !== 'string' || typeof date !== 'string' || typeof date_value !== 'number') return undefined;
    if (uid !== undefined && uid !== null && !isRecordId(uid)) return undefined;
    if (stored) {
      if (!Number.isInteger(id) || !isDateKeyOf(type, date_value)) return undefined;
    } else {
      // Anything else would title the row as another lot, or as no lot at all.
      if (kuji_type !== lotLabel(kuji_id + 1, false) && kuji_type !== lotLabel(kuji_id + 1, true)) return undefined;
      if (!isDateTime(date) || date_value !== dateKeyOf(type, date)) return undefined;
    }
    // A stored row's SQL NULLs are no note, no outcome.
    const journal = readJournal(value);
    if (!journal) return undefined;
    const record: DrawRecord = { kuji_id, type, kuji_type, date, date_value, ...journal };
    // A verdict the app does not know (a later version's) is as good as none: the lot stays readable.
    if (isBlocksVerdict(value.verdict)) record.verdict = value.verdict;
    if (stored) record.id = id as number;
    if (isRecordId(uid)) record.uid = uid;
    return record;
  },

  /**
   * A question document as the store keeps it, or undefined. From outside, a question passes only as the app would
   * have made it: an identifier of the store's form, text the input page takes, a known area, a real date-time.
   * `importedAt`: the time of an import; an identifier later than it (a phone whose clock ran ahead) would list first
   * for ever, so it is re-keyed to the time of its own draw, and refused when that too lies later (see
   * docs/decisions.md). A `stored` document, already the person's, passes when its fields have their types and its
   * lot can be shown (the store's own, read back or restored from its copy).
   */
  question(
    value: unknown,
    { stored = false, importedAt }: { stored?: boolean; importedAt?: Date } = {},
  ): QuestionRecord | undefined {
    if (!isRecord(value)) return undefined;
    const { _id, _rev, question, question_type, kuji_id, type, date, version } = value;
    if (typeof _id !== 'string' || typeof question !== 'string' || typeof question_type !== 'string') return undefined;
    if (!isLotIndex(kuji_id) || type !== DrawType.QUESTION) return undefined;
    if (version !== undefined && !(Number.isInteger(version) && (version as number) >= 1)) return undefined;
    let key = _id;
    if (!stored) {
      if (!QUESTION_ID.test(_id) || !isQuestionText(question) || !QUESTION_TYPES.has(question_type)) return undefined;
      if (!isDateTime(date)) return undefined;
      if (importedAt && idTime(_id) > importedAt.getTime()) {
        const drawn = readDateTime(date)!.getTime();
        if (drawn > importedAt.getTime()) return undefined;
        key = `${String(drawn).padStart(ID_TIME_WIDTH, '0')}${_id.slice(ID_TIME_WIDTH)}`;
      }
    }
    const journal = readJournal(value);
    if (!journal) return undefined;
    const record: QuestionRecord = {
      _id: key,
      question,
      question_type,
      kuji_id,
      type,
      date: textOrEmpty(date),
      ...journal,
    };
    if (stored && typeof _rev === 'string') record._rev = _rev;
    if (version !== undefined) record.version = version as number;
    // As on a draw: a verdict of a later version is none, and the question stays readable.
    if (isBlocksVerdict(value.verdict)) record.verdict = value.verdict;
    return record;
  },

  /**
   * A count of stored draws of one lot, type and outcome, as my lots reads the table (grouped, so 10,000 draws are a
   * few hundred counts), or undefined for a group of values no readable draw has.
   */
  drawCount(value: Record<string, unknown>): DrawCount | undefined {
    const { kuji_id, type, outcome, count } = value;
    if (!isLotIndex(kuji_id) || !Number.isInteger(count)) return undefined;
    if (type !== DrawType.NORMAL && type !== DrawType.DAILY && type !== DrawType.MONTHLY) return undefined;
    const journal = readJournal({ outcome });
    if (!journal) return undefined;
    return { kuji_id, type, count: count as number, ...journal };
  },

  /** A row as read from the table: the draw, or an unreadable record that can only be deleted. */
  storedDraw(row: Record<string, unknown>): DrawRecord | UnreadableRecord {
    return (
      recordGate.draw(row, { stored: true }) ?? {
        unreadable: true,
        id: Number.isInteger(row.id) ? (row.id as number) : undefined,
        date: textOrEmpty(row.date),
      }
    );
  },

  /** A question document as read from the store: the record, or an unreadable one that can only be deleted. */
  storedQuestion(doc: { _id?: unknown; _rev?: unknown; date?: unknown }): QuestionRecord | UnreadableRecord {
    return (
      recordGate.question(doc, { stored: true }) ?? {
        unreadable: true,
        _id: typeof doc._id === 'string' ? doc._id : undefined,
        _rev: typeof doc._rev === 'string' ? doc._rev : undefined,
        date: textOrEmpty(doc.date),
      }
    );
  },
};

/** How many stored draws have one lot, type and outcome. */
export interface DrawCount {
  kuji_id: number;
  type: number;
  outcome?: Journal['outcome'];
  count: number;
}

// The store's identifiers: the post time in 16 digits of milliseconds, then 8 random characters (newQuestionId).
const ID_TIME_WIDTH = 16;
const QUESTION_ID = /^\d{16}-[0-9a-z]{8}$/u;
const QUESTION_TYPES = new Set<string>(['all', ...INTERPRETATION_KEYS, ...MORE_INTERPRETATION_KEYS]);
// A lone surrogate: half a character, which no keyboard types and no font draws.
const LONE_SURROGATE = /\p{Cs}/u;

const isLotIndex = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < LOT_COUNT;
const textOrEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');
const idTime = (id: string): number => Number(id.slice(0, ID_TIME_WIDTH));

/** A question as the input page takes it: text, not blank, within its length, whole characters only. */
function isQuestionText(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    !isBlankQuestion(value) &&
    value.length <= QUESTION_MAX_LENGTH &&
    !LONE_SURROGATE.test(value)
  );
}
