import { compactDateTime, get_dateString } from '../dates';
import type { DrawRecord } from '../DrawHistoryStore';
import { isRecord } from '../isRecord';
import { readJournal, type Journal } from '../journal';
import { recordGate } from '../recordGate';
import type { QuestionRecord } from '../questionStore';

/** The one file a backup is: both histories as the stores keep them. */
export interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  /** Local "YYYY-MM-DD hh:mm:ss" of the export. */
  exported: string;
  /** History rows with every column, ids included, newest first; a row kept without a stable id has none here. */
  draws: BackupDraw[];
  /** Question records with their identifiers, revisions left out, newest first. */
  questions: (QuestionRecord & { _id: string })[];
}

/** A draw in the file: every column; the stable id and the journal where the row has them. */
type BackupDraw = Required<Pick<DrawRecord, 'id' | 'kuji_id' | 'type' | 'kuji_type' | 'date' | 'date_value'>> &
  Pick<DrawRecord, 'uid' | 'verdict'> &
  Journal;

export const BACKUP_FORMAT = 'selvane-backup';
/**
 * 1: the first files (draws without a stable id). 2: every draw with its stable id (`uid`), questions with their
 * document version, and on both the journal (note, outcome, when it last changed) where there is one; a draw or question
 * the moon blocks were asked about carries their `verdict` (an optional field, which the builds before it pass over,
 * so it needed no new version; files without it read as before). Files of every version up to this one are read.
 */
export const BACKUP_VERSION = 2;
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

/** selvane-backup-YYYYMMDD-hhmmss.json, in local time. */
export function backupFileName(now: Date): string {
  return `${BACKUP_FORMAT}-${compactDateTime(now)}.json`;
}

export function makeBackup(draws: readonly DrawRecord[], questions: readonly QuestionRecord[], now: Date): BackupFile {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exported: String(get_dateString(now, -1)),
    draws: draws.map(({ id, kuji_id, type, kuji_type, date, date_value, uid, verdict, ...journal }) => ({
      id: id ?? 0,
      kuji_id,
      type,
      kuji_type,
      date,
      date_value,
      ...(uid !== undefined && { uid }),
      ...(verdict !== undefined && { verdict }),
      ...readJournal(journal),
    })),
    questions: questions.map(({ _id, question, question_type, kuji_id, type, date, version, verdict, ...journal }) => ({
      _id: _id ?? '',
      question,
      question_type,
      kuji_id,
      type,
      date,
      ...(version !== undefined && { version }),
      ...(verdict !== undefined && { verdict }),
      ...readJournal(journal),
    })),
  };
}

/**
 * Reads a file's text: its mergeable records, each through the record gate, or why the whole file is refused.
 * `now`: the time of the import, later than which no question's identifier may lie.
 */
export function readBackup(text: string, now: Date = new Date()): BackupContents | { refused: BackupRefusal } {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { refused: 'not_json' };
  }
  if (!isRecord(file) || file.format !== BACKUP_FORMAT || !Array.isArray(file.draws) || !Array.isArray(file.questions))
    return { refused: 'not_backup' };
  const { version } = file;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) return { refused: 'not_backup' };
  if (version > BACKUP_VERSION) return { refused: 'newer_version' };
  const draws = (file.draws as unknown[]).map((draw) => recordGate.draw(draw));
  const questions = (file.questions as unknown[]).map((question) => recordGate.question(question, { importedAt: now }));
  const kept = <T>(records: (T | undefined)[]) => records.filter((r): r is T => r !== undefined);
  return {
    draws: kept(draws),
    questions: kept(questions),
    invalid: draws.length + questions.length - kept(draws).length - kept(questions).length,
  };
}
