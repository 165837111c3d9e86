import {
  openDocumentStore,
  type DocumentDb,
  type DocumentStoreError,
  type DocumentStoreOpener,
  type DocumentToWrite,
  type StoredDocument,
} from '../platform/documentStore';
import { isStoreSilent } from '../platform/firstAnswer';
import { preferences as appPreferences, type Preferences } from '../platform/preferences';
import { DrawType } from './dates';
import { JOURNAL_FIELDS, readJournal, type Journal } from './journal';
import { isBlocksVerdict, type BlocksVerdict } from './blocksVerdict';
import { tellQuestionsNotKeptHere } from './questionsNotKeptHere';

/** One question draw as stored. */
export interface QuestionRecord extends Journal {
  _id?: string;
  _rev?: string;
  /** As typed, not trimmed. */
  question: string;
  /** "all", or one of the twelve interpretation keys, always in traditional script. */
  question_type: string;
  kuji_id: number;
  type: typeof DrawType.QUESTION;
  /** Local "YYYY-MM-DD hh:mm:ss" of the draw. */
  date: string;
  /** The document's shape: QUESTION_DOC_VERSION when written now; absent on documents of the first builds (1). */
  version?: number;
  /** What the moon blocks said of the lot, where they were asked (version 3). */
  verdict?: BlocksVerdict;
}

export type { StoredDocument };

export const QUESTION_DB_NAME = 'orvelle_kuji_db';

/**
 * The shape of the question documents written now. 1 (no `version` field): the first builds' five fields. 2: the
 * same fields, marked, and the journal's (`note`, `outcome`, `journal_time`), each optional. 3: also the moon
 * blocks' `verdict`, optional. Readers take every version they know and read a newer one by the fields they know,
 * leaving it as it is; a new field is optional, so documents are never rewritten to grow.
 */
export const QUESTION_DOC_VERSION = 3;

/** Off as built; when on, every store answer is written to the debug console. */
export const QUESTION_STORE_DEBUG = false;

/** Question records are the only documents of type 10; key/value documents have no type at all. */
export function isQuestionRecord(doc: StoredDocument): doc is StoredDocument & QuestionRecord {
  return doc.type === DrawType.QUESTION;
}

// Identifiers are the post time in fixed-width milliseconds, so that identifier order is post order and the
// question list, which runs in descending identifier order, shows the newest first. Posts within one millisecond
// take the next free millisecond, so they still sort in post order; the suffix keeps two tabs apart. The last time
// used is remembered in preferences, so that after a restart with the clock set back the next one is still larger.
const ID_TIME_WIDTH = 16;
export const LAST_QUESTION_ID_TIME = 'LAST_QUESTION_ID_TIME';
let lastIdTime = 0;

export function newQuestionId(now: number = Date.now(), preferences: Preferences = appPreferences): string {
  const remembered = Number(preferences.read(LAST_QUESTION_ID_TIME) ?? 0);
  lastIdTime = Math.max(now, lastIdTime + 1, Number.isSafeInteger(remembered) ? remembered + 1 : 0);
  preferences.write(LAST_QUESTION_ID_TIME, String(lastIdTime));
  const suffix = Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${String(lastIdTime).padStart(ID_TIME_WIDTH, '0')}-${suffix}`;
}

export interface QuestionStoreOptions {
  open?: DocumentStoreOpener;
  name?: string;
  debug?: boolean;
  log?: (message: unknown) => void;
  /** Runs when a request failed because the store gave no first answer in time (it cannot open here). */
  silent?: () => void;
}

const isNotFound = (error: unknown) => (error as DocumentStoreError | undefined)?.status === 404;

type Answer<T> = [ok: true, value: T] | [ok: false, error: unknown];

/**
 * The question document store. Every operation returns at once and answers, if at all, through its callback;
 * failures are silent (see each operation for whether its callback still runs). The store opens on the first
 * operation and stays open. Operations run one at a time in request order, so a read requested after a write
 * sees it, and operations requested after `destroyDb` run on the fresh store.
 */
export class QuestionStore {
  private readonly open: DocumentStoreOpener;
  private readonly name: string;
  private readonly debug: boolean;
  private readonly log: (message: unknown) => void;
  private readonly silent: () => void;
  private db: Promise<DocumentDb> | undefined;
  private tail: Promise<unknown> = Promise.resolve();

  constructor({
    open = openDocumentStore,
    name = QUESTION_DB_NAME,
    debug = QUESTION_STORE_DEBUG,
    log = console.log,
    silent = tellQuestionsNotKeptHere,
  }: QuestionStoreOptions = {}) {
    this.open = open;
    this.name = name;
    this.debug = debug;
    this.log = log;
    this.silent = silent;
  }

  /** Opens the store unless it is open or opening. */
  initDb(): void {
    this.run(async () => undefined).catch(() => undefined);
  }

  /** Writes the key/value document `{ _id: key, value }`, replacing any stored value of that key. */
  dbPut(key: string, value: unknown): void {
    const write = this.run(async (db) => {
      // A put without the stored revision is refused as a conflict, so a second value for a key would be lost.
      const _rev = await db.get(key).then(
        (doc) => doc._rev,
        (error: unknown) => {
          if (isNotFound(error)) return undefined;
          throw error;
        },
      );
      return db.put(_rev === undefined ? { _id: key, value } : { _id: key, _rev, value });
    });
    void this.answer(write, 'db put response:', 'db put error!');
  }

  /** Writes a document under its own identifier; replacing a stored one needs its current revision. */
  dbPutDoc<T extends { _id: string; _rev?: string }>(doc: T): void {
    const record = { ...doc };
    void this.answer(
      this.run((db) => db.put(record)),
      'db put doc response:',
      'db put doc error!',
    );
  }

  /**
   * Adds a new document under a fresh, time-ordered identifier, which it answers; the document is read as it is at
   * the call. `done` runs once it is stored, `failed` when it could not be.
   */
  dbPostDoc(doc: object, done?: () => void, failed?: () => void): string {
    const record = { ...doc, _id: newQuestionId() };
    delete (record as { _rev?: string })._rev;
    void this.answer(
      this.run((db) => db.put(record)),
      'db put doc response:',
      'db put doc error!',
    ).then(([ok]) => (ok ? done : failed)?.());
    return record._id;
  }

  /**
   * Adds documents under their own identifiers in one request; one whose identifier is taken is left as stored.
   * `done` gets how many were written; `failed` runs when the store could not answer.
   */
  dbPutDocs<T extends { _id: string; _rev?: string }>(
    docs: readonly T[],
    done?: (written: number) => void,
    failed?: () => void,
  ): void {
    const records = docs.map(({ _rev: _, ...doc }): DocumentToWrite => ({ ...doc }));
    void this.answer(
      this.run((db) => db.bulkPut(records)),
      'db put doc response:',
      'db put doc error!',
    ).then(([ok, results]) => {
      if (!ok) return failed?.();
      done?.(results.filter((result) => 'ok' in result && result.ok).length);
    });
  }

  /**
   * Sets the journal fields of the document with the identifier, over its current revision, leaving every other
   * field as stored; an empty note or unset outcome is left out. `done` runs once it is stored, with the document's
   * new revision (a later removal needs it); `failed` otherwise.
   */
  setJournal(_id: string, journal: Journal, done?: (rev: string) => void, failed?: () => void): void {
    const checked = readJournal(journal);
    if (!checked) return failed?.();
    this.update(
      _id,
      (doc) => {
        for (const field of JOURNAL_FIELDS) delete doc[field];
        return { ...doc, ...checked };
      },
      done,
      failed,
    );
  }

  /**
   * Keeps what the moon blocks said of the question's lot on its document, which then has this version's shape.
   * `done` runs once it is stored, with the new revision; `failed` otherwise (no such document: its post was lost).
   */
  setVerdict(_id: string, verdict: BlocksVerdict, done?: (rev: string) => void, failed?: () => void): void {
    if (!isBlocksVerdict(verdict)) return failed?.();
    this.update(_id, (doc) => ({ ...doc, verdict, version: QUESTION_DOC_VERSION }), done, failed);
  }

  /** Writes the document with the identifier as `change` makes it of the stored one, over its current revision. */
  private update(
    _id: string,
    change: (doc: DocumentToWrite) => DocumentToWrite,
    done?: (rev: string) => void,
    failed?: () => void,
  ): void {
    const write = this.run(async (db) => db.put(change({ ...(await db.get(_id)) })));
    void this.answer(write, 'db put doc response:', 'db put doc error!').then((answer) =>
      answer[0] ? done?.(answer[1].rev) : failed?.(),
    );
  }

  /** Removes the document; `done` runs once the store has answered, after a failed removal too. */
  dbRemoveDoc(doc: { _id?: string; _rev?: string }, done?: () => void): void {
    const { _id, _rev } = doc;
    const removal = this.run(async (db) => {
      if (_id === undefined || _rev === undefined)
        throw Object.assign(new Error('no identifier or revision'), { status: 400 });
      return db.remove({ _id, _rev });
    });
    void this.answer(removal, 'db remove doc response:', 'db remove doc error!').then(() => done?.());
  }

  /** Gives every document in descending identifier order (newest question first); on failure only `failed` runs. */
  dbAllDoc(callback?: (docs: StoredDocument[]) => void, failed?: () => void): void {
    void this.answer(
      this.run((db) => db.allDocs()),
      'db put doc response:',
      'db put doc error!',
    ).then(([ok, docs]) => {
      if (ok) callback?.(docs.reverse());
      else failed?.();
    });
  }

  /** Gives the value stored under the key; a missing key is stored as 0 and answered with 0 at once. */
  getValue(key: string, callback?: (value: unknown) => void): void {
    void this.answer(
      this.run((db) => db.get(key)),
      'db get response:',
      'db get error!',
    ).then(([ok, answer]) => {
      if (ok) return callback?.(answer.value);
      if (!isNotFound(answer)) return;
      // Only creates: a value put meanwhile, requested after this read, must not be overwritten by the 0.
      void this.answer(
        this.run((db) => db.put({ _id: key, value: 0 })),
        'db put response:',
        'db put error!',
      );
      callback?.(0);
    });
  }

  /** Destroys the store with every document, then opens a fresh empty one; the callback runs after that. */
  destroyDb(callback?: () => void): void {
    this.run(async (db) => {
      try {
        await db.destroy();
      } catch (error) {
        this.trace('db destroy error!');
        throw error;
      }
      this.db = undefined;
      await this.opened();
    }).then(
      () => callback?.(),
      () => undefined,
    );
  }

  /** Gives the first document whose fields equal the selector's values, or undefined when none does. */
  findDb(selector: Record<string, unknown>, callback?: (doc: StoredDocument | undefined) => void): void {
    this.run((db) => db.find(selector)).then(
      (docs) => callback?.(docs[0]),
      (error: unknown) => this.trace('db find error!', error),
    );
  }

  /** Runs the task on the open store once every earlier operation has answered. */
  private run<T>(task: (db: DocumentDb) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => this.opened()).then(task);
    this.tail = result.catch((error: unknown) => {
      if (isStoreSilent(error)) this.silent();
    });
    return result;
  }

  // A store that fails to open is forgotten, so the next operation tries again.
  private opened(): Promise<DocumentDb> {
    if (!this.db) {
      const pending = this.open(this.name);
      this.db = pending;
      pending.catch(() => {
        if (this.db === pending) this.db = undefined;
      });
    }
    return this.db;
  }

  /** Writes the debug line of the store's answer, and settles it into a pair that never rejects. */
  private answer<T>(request: Promise<T>, success: string, failure: string): Promise<Answer<T>> {
    return request.then(
      (value): Answer<T> => {
        this.trace(success, value);
        return [true, value];
      },
      (error: unknown): Answer<T> => {
        this.trace(failure, error);
        return [false, error];
      },
    );
  }

  private trace(line: string, ...detail: unknown[]): void {
    if (!this.debug) return;
    this.log(line);
    for (const item of detail) this.log(item);
  }
}

export const questionStore = new QuestionStore();
