import type { SqlJsStatic } from 'sql.js';
import type { SqlError } from './SqlError';

/** A value as SQLite gives it back: integers and reals as number, text, blobs as Uint8Array, NULL as null. */
export type SqlValue = number | string | Uint8Array | null;

/** One result row, by column name. */
export type SqlRow = Record<string, SqlValue>;

/** The rows of a result: a read-only array that also answers WebSQL's `item(i)` (null past the end). */
export interface SqlResultSetRowList<Row = SqlRow> extends ReadonlyArray<Row> {
  item(index: number): Row | null;
}

export interface SqlResultSet<Row = SqlRow> {
  /** The rowid of the last row the statement inserted; undefined when it inserted none (WebSQL threw instead). */
  readonly insertId: number | undefined;
  /** Rows inserted, changed or deleted by the statement; 0 for a query. */
  readonly rowsAffected: number;
  readonly rows: SqlResultSetRowList<Row>;
}

export type SqlStatementCallback = (tx: SqlTransaction, result: SqlResultSet) => void;

/**
 * Runs when a statement fails, before anything is rolled back. Returning exactly `false` lets the transaction go on
 * with its next statement (the failed one changed nothing); any other answer, or a throw, rolls the transaction back.
 */
export type SqlStatementErrorCallback = (tx: SqlTransaction, error: SqlError) => boolean | void;

export interface SqlTransaction {
  /**
   * Queues a statement behind those already queued in this transaction. Parameters bind by position: `undefined`
   * binds NULL, booleans 1 or 0, an ArrayBuffer a blob, any other object its text. Throws InvalidStateError once the
   * transaction has ended, as WebSQL did.
   */
  executeSql(
    sql: string,
    params?: readonly unknown[],
    onResult?: SqlStatementCallback,
    onError?: SqlStatementErrorCallback,
  ): void;
}

export type SqlTransactionCallback = (tx: SqlTransaction) => void;
export type SqlTransactionErrorCallback = (error: SqlError) => void;
export type SqlVoidCallback = () => void;

/** A WebSQL-shaped database. The version and size given on opening are kept for show only; nothing checks them. */
export interface SqlDatabase {
  readonly name: string;
  readonly version: string;
  /**
   * Runs `callback` and the statements it queues as one transaction, later, after every transaction requested
   * before it (also those of other tabs). `onSuccess` runs only once the changed database is stored for good;
   * `onError` runs when anything failed, after the rollback. Exactly one of the two runs.
   */
  transaction(
    callback: SqlTransactionCallback,
    onError?: SqlTransactionErrorCallback,
    onSuccess?: SqlVoidCallback,
  ): void;
}

/**
 * Tables a stored image must give the named columns to once it is migrated, wherever it has the table at all: an
 * image that has such a table without one of them is foreign (kept aside, an empty database started), as damaged
 * bytes are.
 */
export type ExpectedTables = Readonly<Record<string, readonly string[]>>;

/** What a migration may do to the database it brings one version further. */
export interface MigrationSql {
  /** Runs one statement; throws on failure, which fails the whole migration. */
  run(sql: string, params?: readonly SqlValue[]): void;
  /**
   * The column names of a table, none where there is no such table. A migration that builds on columns (an index)
   * leaves a table without them as it is, for the check that finds another app's table to set it aside.
   */
  columns(table: string): string[];
}

/** Brings a database from one version to the next; it must not begin, commit or roll back itself. */
export type SqlMigration = (sql: MigrationSql) => void;

/**
 * How a database is made and grown. Migration i brings an image of version i (`PRAGMA user_version`, 0 for a database
 * that has never been migrated) to version i + 1, so the current version is the number of migrations. Every image is
 * brought to it when first read, in one transaction (all or none) under the database's lock; an image of a higher
 * version than this build knows is left untouched and refused.
 */
export interface SqlSchema {
  readonly migrations: readonly SqlMigration[];
  readonly expectedTables?: ExpectedTables;
}

/** Opens a database by name; throws when this platform has nowhere to keep one. */
export type OpenDatabase = (
  name: string,
  version: string,
  displayName: string,
  estimatedSize: number,
  schema?: SqlSchema,
) => SqlDatabase;

/** What is stored under a database name: the bytes as stored (possibly not a database at all) and their stamp. */
export interface StoredImage {
  readonly bytes: unknown;
  /** Changes with every write; undefined for bytes that some other writer put there without one. */
  readonly stamp: string | undefined;
}

/** Where database images live between runs. */
export interface ImageStore {
  /** The stamp of the stored image, cheap to read; undefined when there is none. */
  readStamp(name: string): Promise<string | undefined>;
  /**
   * The stored image, or undefined when nothing is stored under the name. A stamp kept without its bytes answers
   * with undefined bytes: an image that was there and is gone, to be treated as unreadable.
   */
  read(name: string): Promise<StoredImage | undefined>;
  /**
   * Replaces the image when the stored stamp still equals `expectedStamp`, else rejects with an ImageConflictError and
   * stores nothing. Resolves only once the write is committed to disk.
   */
  write(name: string, bytes: Uint8Array, stamp: string, expectedStamp: string | undefined): Promise<void>;
  /** Keeps a copy of unreadable stored bytes under a key of their own, beside the image; resolves once committed. */
  setAside(name: string, bytes: unknown): Promise<void>;
}

/** Runs tasks under a named exclusive lock, granted in request order (Web Locks in the browser). */
export interface TransactionLock {
  run<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Loads the SQLite engine; may be called again after a failed load. */
export type SqlEngineLoader = () => Promise<SqlJsStatic>;

/** What a database needs from its platform; tests hand in an in-memory image store. */
export interface SqlPlatform {
  readonly images: ImageStore;
  readonly lock: TransactionLock;
  readonly engine: SqlEngineLoader;
}
