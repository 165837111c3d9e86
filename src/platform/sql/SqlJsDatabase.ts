import type { Database, SqlJsStatic } from 'sql.js';
import type {
  ExpectedTables,
  SqlDatabase,
  SqlSchema,
  SqlPlatform,
  SqlTransactionCallback,
  SqlTransactionErrorCallback,
  SqlVoidCallback,
} from './definitions';
import { migrate, tableColumns } from './migrate';
import { nextTask, runTransaction, SLICE_MS } from './runTransaction';
import { SqlError } from './SqlError';
import { newStamp } from './stamp';

/** The image this handle last read or wrote; `bytes` undefined means the empty database. */
interface Committed {
  bytes: Uint8Array | undefined;
  stamp: string | undefined;
}

type Outcome = { error: SqlError } | { error?: undefined };

/**
 * A WebSQL-shaped database over sql.js. The whole database lives in memory and its image in the platform's image
 * store. Every transaction, one at a time in request order and under the platform lock (so across tabs too):
 * re-reads the image when its stamp moved, runs, and when it changed anything writes the new image; callbacks
 * claim success only once that write has committed. Any failure puts memory back to the last committed image.
 */
export class SqlJsDatabase implements SqlDatabase {
  #tail: Promise<void> = Promise.resolve();
  #db: Database | undefined;
  #committed: Committed | undefined;
  #engine: Promise<SqlJsStatic> | undefined;

  constructor(
    readonly name: string,
    readonly version: string,
    readonly displayName: string,
    readonly estimatedSize: number,
    private readonly platform: SqlPlatform,
    private readonly schema: SqlSchema = NO_SCHEMA,
  ) {}

  transaction(
    callback: SqlTransactionCallback,
    onError?: SqlTransactionErrorCallback,
    onSuccess?: SqlVoidCallback,
  ): void {
    if (typeof callback !== 'function') throw new TypeError('transaction() needs a callback.');
    // The engine starts loading now, while this transaction may still wait for the lock or for others before it;
    // the transaction that runs next uses this load, and fails if it fails.
    if (!this.#db && !this.#engine) {
      this.#engine = this.platform.engine();
      this.#engine.catch(() => undefined);
    }
    this.#tail = this.#tail.then(async () => {
      let outcome: Outcome;
      try {
        outcome = await this.platform.lock.run(`sql:${this.name}`, () => this.#run(callback));
      } catch (e) {
        outcome = { error: SqlError.from(e) };
      }
      // Callbacks run outside the lock, but before the next transaction of this handle starts.
      try {
        if (outcome.error) onError?.(outcome.error);
        else onSuccess?.();
      } catch (e) {
        report(e);
      }
    });
  }

  async #run(callback: SqlTransactionCallback): Promise<Outcome> {
    const engine = this.#engine ?? this.platform.engine();
    this.#engine = undefined;
    const SQL = await engine;
    let db: Database;
    try {
      db = await this.#current(SQL);
    } catch (e) {
      return { error: SqlError.from(e) };
    }
    const committed = this.#committed as Committed;
    let result;
    const began = performance.now();
    try {
      result = await runTransaction(db, callback);
    } catch (e) {
      result = { error: SqlError.from(e) };
    }
    if (result.error) {
      this.#revert(SQL);
      return result;
    }
    if (!result.changed) return {};
    // A long write (a restored backup) ran in slices: its image, some MB, is made in a task of its own.
    if (performance.now() - began > SLICE_MS) await nextTask();
    try {
      compact(db);
      const bytes = db.export();
      const stamp = newStamp();
      await this.platform.images.write(this.name, bytes, stamp, committed.stamp);
      this.#committed = { bytes, stamp };
      return {};
    } catch (e) {
      this.#revert(SQL);
      return { error: SqlError.from(e) };
    }
  }

  /**
   * The in-memory database, reloaded when another writer has stored a newer image since we last looked, and brought
   * to the schema's version; a migrated image is stored before anything runs on it, so it migrates once.
   */
  async #current(SQL: SqlJsStatic): Promise<Database> {
    const { images } = this.platform;
    const stamp = await images.readStamp(this.name);
    if (this.#db && this.#committed && stamp === this.#committed.stamp) return this.#db;

    const stored = await images.read(this.name);
    let committed: Committed = { bytes: undefined, stamp: stored?.stamp };
    let db = stored ? openImage(SQL, stored.bytes) : new SQL.Database();
    if (stored && db) committed = { bytes: asBytes(stored.bytes), stamp: stored.stamp };
    let migrated = db ? migrateOrClose(db, this.schema) : false;
    if (db && !hasExpectedColumns(db, this.schema.expectedTables ?? {})) {
      // A table of ours without its columns even at the current version: another app's database, as good as damaged.
      db.close();
      db = undefined;
    }
    if (!db) {
      // Never write over bytes we cannot read: keep a copy first (a failure here fails the transaction), then start
      // an empty database so that drawing goes on; its first write replaces the unreadable image.
      await images.setAside(this.name, stored?.bytes);
      db = new SQL.Database();
      migrated = migrateOrClose(db, this.schema);
    }
    // The image we held went away (storage cleared under the running app): ids it gave stay given, so a screen
    // still showing an old row can never delete a new one that took its id.
    if (!stored && this.#db && this.#committed?.stamp !== undefined) carryIdCounters(this.#db, db);
    if (migrated) {
      const bytes = db.export();
      const written = newStamp();
      try {
        await images.write(this.name, bytes, written, committed.stamp);
      } catch (e) {
        db.close();
        throw e;
      }
      committed = { bytes, stamp: written };
    }
    this.#db?.close();
    this.#db = db;
    this.#committed = committed;
    return db;
  }

  #revert(SQL: SqlJsStatic): void {
    const previous = this.#db;
    this.#db = undefined;
    if (!this.#committed) return previous?.close();
    const { bytes } = this.#committed;
    const db = bytes ? new SQL.Database(bytes) : new SQL.Database();
    try {
      // An empty database (nothing stored yet) gets its tables again, in memory, as the next load would.
      migrate(db, this.schema);
      if (!bytes && previous) carryIdCounters(previous, db);
    } catch {
      // The next transaction reloads the image and makes them again.
    }
    previous?.close();
    this.#db = db;
  }
}

/** Gives `to` the highest id each AUTOINCREMENT table of `from` has handed out, where `to` has that table. */
function carryIdCounters(from: Database, to: Database): void {
  if (!hasTable(from, 'sqlite_sequence') || !hasTable(to, 'sqlite_sequence')) return;
  for (const [name, seq] of from.exec('SELECT name, seq FROM sqlite_sequence')[0]?.values ?? [])
    if (hasTable(to, String(name)))
      to.run(
        'INSERT INTO sqlite_sequence (name, seq) SELECT ?, ? WHERE NOT EXISTS (SELECT 1 FROM sqlite_sequence WHERE name = ?)',
        [name, seq, name],
      );
}

const hasTable = (db: Database, name: string): boolean =>
  db.exec("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?", [name]).length > 0;

/** A database over the stored bytes, or undefined when they are not a readable SQLite image. */
export function openImage(SQL: SqlJsStatic, stored: unknown): Database | undefined {
  const bytes = asBytes(stored);
  if (!bytes) return undefined;
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const check = db.exec('PRAGMA quick_check');
    if (check[0]?.values[0]?.[0] === 'ok') return db;
  } catch {
    // "file is not a database", "database disk image is malformed": unreadable.
  }
  db?.close();
  return undefined;
}

const NO_SCHEMA: SqlSchema = { migrations: [] };

/** Migrates the database (see `migrate`); on failure closes it, so the stored image is all that is left. */
function migrateOrClose(db: Database, schema: SqlSchema): boolean {
  try {
    return migrate(db, schema);
  } catch (e) {
    db.close();
    throw e;
  }
}

function hasExpectedColumns(db: Database, expectedTables: ExpectedTables): boolean {
  return Object.entries(expectedTables).every(([table, columns]) => {
    const found = tableColumns(db, table);
    return found.length === 0 || columns.every((column) => found.includes(column));
  });
}

/** Gives back the pages a deletion emptied, so that clearing a table frees room on disk too (a full disk wants it). */
function compact(db: Database): void {
  const [[freePages]] = db.exec('PRAGMA freelist_count')[0].values;
  if (Number(freePages) > 0) db.exec('VACUUM');
}

function asBytes(value: unknown): Uint8Array | undefined {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return undefined;
}

function report(error: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error);
  else console.error(error);
}
