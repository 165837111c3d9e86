import { INTERPRETATION_KEYS, MORE_INTERPRETATION_KEYS } from '../../data/lotRecord';
import { KUJI_LENGTH } from '../../data/lots';
import { DrawType, get_dateString } from '../dates';
import type { DrawRecord } from '../DrawHistoryStore';
import type { QuestionRecord } from '../questionStore';

/** The one file a backup is: both histories as the stores keep them. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: typeof BACKUP_VERSION;
  /** Local "YYYY-MM-DD hh:mm:ss" of the export. */
  exported: string;
  /** History rows with every column, ids included, newest first. */
  draws: Required<DrawRecord>[];
  /** Question records with their identifiers, revisions left out, newest first. */
  questions: (QuestionRecord & { _id: string })[];
}

export const BACKUP_FORMAT = 'selvane-backup';
export const BACKUP_VERSION = 1;
/** A history of a lifetime is a few MB; a larger file is not one of ours. */
export const BACKUP_MAX_BYTES = 20 * 1024 * 1024;

/** Why a whole file is refused; nothing of it is written. */
export type BackupRefusal = 'not_json' | 'not_backup' | 'newer_version' | 'too_large';

/** A file's records that can be merged, and how many records it held that cannot. */
export interface BackupContents {
  draws: DrawRecord[];
  questions: QuestionRecord[];
  invalid: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** selvane-backup-YYYYMMDD-hhmmss.json, in local time. */
export function backupFileName(now: Date): string {
  const time = `${pad(now.getHours())}${pad(now.getMinutes())}${pad(now.getSeconds())}`;
  return `${BACKUP_FORMAT}-${get_dateString(now, 1)}-${time}.json`;
}

export function makeBackup(draws: readonly DrawRecord[], questions: readonly QuestionRecord[], now: Date): BackupFile {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: String(get_dateString(now, -1)),
    draws: draws.map(({ id, kuji_id, type, kuji_type, date, date_value }) => ({
      id: id ?? 0,
      kuji_id,
      type,
      kuji_type,
      date,
      date_value,
    })),
    questions: questions.map(({ _id, question, question_type, kuji_id, type, date }) => ({
      _id: _id ?? '',
      question,
      question_type,
      kuji_id,
      type,
      date,
    })),
  };
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/u;
const QUESTION_ID = /^\d{16}-[0-9a-z]{8}$/u;
const QUESTION_TYPES = new Set<string>(['all', ...INTERPRETATION_KEYS, ...MORE_INTERPRETATION_KEYS]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isLotIndex = (value: unknown): value is number =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) < KUJI_LENGTH;

/** A real local date-time in the stored form (no 13th month, no 30 February). */
function isDateTime(value: unknown): value is string {
  const m = typeof value === 'string' ? DATE_TIME.exec(value) : null;
  if (!m) return false;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60 && s < 60;
}

/** The date key a draw of that type made at that time carries. */
function dateKeyOf(type: number, date: string): number {
  const [y, m, d] = date.split(/[- ]/u);
  if (type === DrawType.DAILY) return Number(`${y}${m}${d}`);
  if (type === DrawType.MONTHLY) return Number(`${y}${m}`);
  return 0;
}

/** The history row a backed-up draw stands for, or undefined when any field is not what the table stores. */
export function readDraw(value: unknown): DrawRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { kuji_id, type, kuji_type, date, date_value } = value;
  if (!isLotIndex(kuji_id)) return undefined;
  if (type !== DrawType.NORMAL && type !== DrawType.DAILY && type !== DrawType.MONTHLY) return undefined;
  if (typeof kuji_type !== 'string' || !isDateTime(date)) return undefined;
  if (date_value !== dateKeyOf(type, date)) return undefined;
  return { kuji_id, type, kuji_type, date, date_value };
}

/** The question record a backed-up question stands for, or undefined when any field is not what the store keeps. */
export function readQuestion(value: unknown): QuestionRecord | undefined {
  if (!isRecord(value)) return undefined;
  const { _id, question, question_type, kuji_id, type, date } = value;
  if (typeof _id !== 'string' || !QUESTION_ID.test(_id)) return undefined;
  if (typeof question !== 'string' || typeof question_type !== 'string' || !QUESTION_TYPES.has(question_type))
    return undefined;
  if (!isLotIndex(kuji_id) || type !== DrawType.QUESTION || !isDateTime(date)) return undefined;
  return { _id, question, question_type, kuji_id, type, date };
}

/** Reads a file's text: its mergeable records, or why the whole file is refused. */
export function readBackup(text: string): BackupContents | { refused: BackupRefusal } {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { refused: 'not_json' };
  }
  if (!isRecord(file) || file.format !== BACKUP_FORMAT || !Array.isArray(file.draws) || !Array.isArray(file.questions))
    return { refused: 'not_backup' };
  if (file.version !== BACKUP_VERSION)
    return {
      refused: typeof file.version === 'number' && file.version > BACKUP_VERSION ? 'newer_version' : 'not_backup',
    };
  const draws = (file.draws as unknown[]).map(readDraw);
  const questions = (file.questions as unknown[]).map(readQuestion);
  const kept = <T>(records: (T | undefined)[]) => records.filter((r): r is T => r !== undefined);
  return {
    draws: kept(draws),
    questions: kept(questions),
    invalid: draws.length + questions.length - kept(draws).length - kept(questions).length,
  };
}
