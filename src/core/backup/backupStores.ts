import { drawHistoryStore, type DrawHistoryStore, type DrawRecord, type StoredDraw } from '../DrawHistoryStore';
import { isQuestionRecord, questionStore, type QuestionRecord, type QuestionStore } from '../questionStore';
import { isUnreadable, type UnreadableRecord } from '../recordCheck';
import { recordGate } from '../recordGate';
import { BACKUP_MAX_BYTES, makeBackup, type BackupFile, type BackupRefusal } from './backupFormat';
import { planMerge } from './mergePlan';
import { readBackupOffThread } from './readBackupOffThread';

/** The two stores a backup reads and writes; tests hand in stores over in-memory engines. */
export interface BackupStores {
  draws: Pick<DrawHistoryStore, 'select_all' | 'insert_all' | 'count'>;
  questions: Pick<QuestionStore, 'dbAllDoc' | 'dbPutDocs' | 'setJournal' | 'setVerdict'>;
}

const appStores: BackupStores = { draws: drawHistoryStore, questions: questionStore };

/** A store that could not be read or written; nothing is reported as done. */
class BackupStoreError extends Error {}

/** How an import went: records added, left out as present, left out as not valid; or the file refused whole. */
export type ImportReport =
  | {
      added: number;
      present: number;
      invalid: number;
      /** Records there already whose newer note or outcome in the file replaced the stored one. */
      journalsUpdated?: number;
      /** Records there already, without the blocks' verdict, that took the file's. */
      verdictsAdded?: number;
    }
  | { refused: BackupRefusal }
  | { failed: true; added: number }
  | { cancelled: true };

/** How far an import is: records of the file read, then records written. */
export interface ImportProgress {
  stage: 'reading' | 'writing';
  done: number;
  total: number;
}

/** What the page sees of an import under way, and how it calls it off before anything is kept. */
export interface ImportWatch {
  progress?(progress: ImportProgress): void;
  /** Aborted before the draws are committed: nothing is written. Later, the import goes on to its end. */
  signal?: AbortSignal;
}

// Every stored record, unreadable ones included: they count, but a backup carries only what can be restored.
const storedDraws = (stores: BackupStores) =>
  new Promise<StoredDraw[]>((resolve, reject) =>
    stores.draws.select_all(resolve, () => reject(new BackupStoreError('draw history unreadable'))),
  );

const storedQuestions = (stores: BackupStores) =>
  new Promise<(QuestionRecord | UnreadableRecord)[]>((resolve, reject) =>
    stores.questions.dbAllDoc(
      (docs) => resolve(docs.filter(isQuestionRecord).map(recordGate.storedQuestion)),
      () => reject(new BackupStoreError('question store unreadable')),
    ),
  );

const readable = <T extends object>(records: (T | UnreadableRecord)[]) =>
  records.filter((record): record is T => !isUnreadable(record));

/** Both histories as one backup, newest first; rejects when either store cannot be read. */
export async function exportBackup(now: Date = new Date(), stores: BackupStores = appStores): Promise<BackupFile> {
  const [draws, questions] = await Promise.all([storedDraws(stores), storedQuestions(stores)]);
  return makeBackup(readable<DrawRecord>(draws), readable<QuestionRecord>(questions), now);
}

/** How many records each history holds now; undefined for a history that could not be read (or did not answer). */
export interface StoredCounts {
  draws: number | undefined;
  questions: number | undefined;
}

/** The counts of both histories, each on its own, so the page can say which one did not answer. */
export async function storedCounts(stores: BackupStores = appStores): Promise<StoredCounts> {
  // The draws are counted by the table, not read: reading 100,000 rows would hold the page for a long task.
  const draws = new Promise<number | undefined>((resolve) => stores.draws.count(resolve, () => resolve(undefined)));
  const questions = storedQuestions(stores).then(
    (all) => all.length,
    () => undefined,
  );
  return { draws: await draws, questions: await questions };
}

/**
 * Merges a backup file into the stores: every record is checked before anything is written; what is present is left
 * out, nothing stored is changed. The draws go in one transaction, the questions in one request. The file is read
 * off the main thread and the draws written in slices, so the page keeps drawing; `watch` sees how far it is and
 * may call it off while nothing is kept.
 */
export async function importBackup(
  file: Blob,
  stores: BackupStores = appStores,
  watch: ImportWatch = {},
  now: Date = new Date(),
): Promise<ImportReport> {
  if (file.size > BACKUP_MAX_BYTES) return { refused: 'too_large' };
  const { signal } = watch;
  let contents;
  try {
    contents = await readBackupOffThread(
      file,
      now,
      (done, total) => watch.progress?.({ stage: 'reading', done, total }),
      signal,
    );
  } catch (error) {
    if (signal?.aborted) return { cancelled: true };
    throw error;
  }
  if ('refused' in contents) return contents;
  if (signal?.aborted) return { cancelled: true };
  let plan;
  try {
    const [draws, questions] = await Promise.all([storedDraws(stores), storedQuestions(stores)]);
    // An unreadable question still holds its identifier: a backed-up one of the same identifier is left out.
    plan = await planMerge(
      contents,
      readable<DrawRecord>(draws),
      questions.flatMap((q) => (q._id === undefined ? [] : [{ ...q, _id: q._id }])),
    );
  } catch {
    return { failed: true, added: 0 };
  }
  const { draws, questions, present, journals, verdicts } = plan;
  const drawChanges = [...journals.draws, ...verdicts.draws];
  const total = draws.length + questions.length;
  watch.progress?.({ stage: 'writing', done: 0, total });
  const drawsWritten = await new Promise<boolean>((resolve) =>
    draws.length === 0 && drawChanges.length === 0
      ? resolve(!signal?.aborted)
      : stores.draws.insert_all(
          draws,
          () => resolve(true),
          () => resolve(false),
          drawChanges,
          {
            written: (done) => watch.progress?.({ stage: 'writing', done, total }),
            cancelled: () => signal?.aborted ?? false,
          },
        ),
  );
  if (!drawsWritten) return signal?.aborted ? { cancelled: true } : { failed: true, added: 0 };
  const questionsWritten = await new Promise<number | undefined>((resolve) =>
    questions.length === 0
      ? resolve(0)
      : stores.questions.dbPutDocs(
          questions.map((q) => ({ ...q, _id: q._id! })),
          resolve,
          () => resolve(undefined),
        ),
  );
  if (questionsWritten === undefined) return { failed: true, added: draws.length };
  const questionChanges = [
    ...journals.questions.map(
      ({ _id, journal }) =>
        (done: () => void, failed: () => void) =>
          stores.questions.setJournal(_id, journal, done, failed),
    ),
    ...verdicts.questions.map(
      ({ _id, verdict }) =>
        (done: () => void, failed: () => void) =>
          stores.questions.setVerdict(_id, verdict, done, failed),
    ),
  ];
  for (const change of questionChanges) {
    const kept = await new Promise<boolean>((resolve) =>
      change(
        () => resolve(true),
        () => resolve(false),
      ),
    );
    if (!kept) return { failed: true, added: draws.length + questionsWritten };
  }
  watch.progress?.({ stage: 'writing', done: total, total });
  // A question whose identifier another tab took meanwhile is present after all.
  return {
    added: draws.length + questionsWritten,
    present: present + questions.length - questionsWritten,
    invalid: contents.invalid,
    ...(journals.draws.length + journals.questions.length > 0 && {
      journalsUpdated: journals.draws.length + journals.questions.length,
    }),
    ...(verdicts.draws.length + verdicts.questions.length > 0 && {
      verdictsAdded: verdicts.draws.length + verdicts.questions.length,
    }),
  };
}
