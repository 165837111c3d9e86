import {
  openDatabase,
  type OpenDatabase,
  type SqlDatabase,
  type SqlResultSet,
  type SqlRow,
  type SqlValue,
} from '../platform/sql';
import { checkDrawRecord, isUnreadable, type UnreadableRecord } from './recordCheck';

/** One row of the draw history: a normal draw, a daily or a monthly fortune. `id` is given by the table. */
export interface DrawRecord {
  id?: number;
  kuji_id: number;
  type: number;
  /** The lot's label in the script active at the draw. */
  kuji_type: string;
  /** Local date-time, "YYYY-MM-DD hh:mm:ss". */
  date: string;
  /** 0, YYYYMMDD or YYYYMM by type. */
  date_value: number;
}

/** What `get` answers when no row has the id: a record without fields. */
export type EmptyRecord = { [K in keyof DrawRecord]?: never };

/** A row as read: a draw, or an unreadable row (checked as it is read) that can only be deleted. */
export type StoredDraw = DrawRecord | UnreadableRecord;

const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS KujiList (id INTEGER PRIMARY KEY AUTOINCREMENT,kuji_id int, type int,kuji_type text, date DATETIME, date_value int)';
const COLUMNS = 'id, kuji_id, type, kuji_type, date, date_value';
// A stored KujiList without these columns fails every statement for good: the image counts as damaged.
const EXPECTED_TABLES = { KujiList: COLUMNS.split(', ') };
const INSERT_ROW = 'INSERT INTO KujiList (kuji_id, type, kuji_type, date, date_value) VALUES (?, ?, ?, ?, ?)';

/** What a caller of a long write can see of it and do: rows written so far, and calling it off. */
export interface WriteWatch {
  /** Told the rows written so far, now and then and once all are; nothing is on disk before `done`. */
  written?(count: number): void;
  /** Asked between rows: true rolls the whole write back, and `failed` runs. */
  cancelled?(): boolean;
}

// How often a long write tells its watcher how far it is.
const WRITTEN_EVERY = 500;

/**
 * The one store over the table of draws. Every operation returns at once and answers later through its optional
 * callback, at most once; failures are silent and leave the callback uncalled (except `del`, see there).
 */
export class DrawHistoryStore {
  readonly dbName = 'selvaneKujiDb';
  readonly dbVersion = '1.0';
  readonly dbDisplayName = 'Orvelle Kuji DB';
  readonly dbSize = 1000000;
  readonly tbName = 'KujiList';
  /** Empty until the first operation opens the database; then open for the life of the app. */
  SQLiteDB: SqlDatabase | undefined = undefined;
  /** The failure handler of every transaction and of the query statements: failures are not reported. */
  readonly SQLiteTranErrorCallBack = (..._failure: unknown[]): void => undefined;

  readonly #open: OpenDatabase;
  // Set when the table-creating transaction failed (e.g. its write did not reach the disk), so that the next
  // operation creates the table first instead of every later statement of this run failing for want of it.
  #tableMissing = false;

  constructor(open: OpenDatabase = openDatabase) {
    this.#open = open;
  }

  /** Opens the database and creates the table when missing; answers the handle, or undefined when opening failed. */
  init(): SqlDatabase | undefined {
    if (this.SQLiteDB) return this.SQLiteDB;
    try {
      this.SQLiteDB = this.#open(this.dbName, this.dbVersion, this.dbDisplayName, this.dbSize, EXPECTED_TABLES);
    } catch {
      return undefined;
    }
    this.#createTable(this.SQLiteDB);
    return this.SQLiteDB;
  }

  /**
   * Records a draw; `done` runs once the row is committed to disk, never on failure. `failed` runs instead when the
   * row could not be stored (no database, a record without lot or type, a failed transaction).
   */
  insert(record: DrawRecord, done?: () => void, failed?: () => void): void {
    const db = this.#ready();
    const values = insertValues(record);
    if (!db || !values) {
      failed?.();
      return;
    }
    db.transaction(
      (tx) => tx.executeSql(INSERT_ROW, values),
      (error) => {
        this.SQLiteTranErrorCallBack(error);
        failed?.();
      },
      done && (() => done()),
    );
  }

  /**
   * Records many draws in one transaction, so either all are on disk or none is (a restored backup is never half
   * written). `done` runs once they are committed, `failed` when they are not; records without an integer lot index
   * or type are left out. A `watch` sees the rows written and may call the write off, all of it.
   */
  insert_all(records: readonly DrawRecord[], done?: () => void, failed?: () => void, watch?: WriteWatch): void {
    const db = this.#ready();
    if (!db) return failed?.();
    const rows = records.map(insertValues).filter((values) => values !== undefined);
    let count = 0;
    const written = () => {
      count += 1;
      if (watch?.cancelled?.()) throw new Error('write called off');
      if (count % WRITTEN_EVERY === 0 || count === rows.length) watch?.written?.(count);
    };
    db.transaction(
      (tx) => {
        for (const values of rows) tx.executeSql(INSERT_ROW, values, written);
      },
      (error) => {
        this.SQLiteTranErrorCallBack(error);
        failed?.();
      },
      done && (() => done()),
    );
  }

  /** Every row, newest first (same-second draws: the later one first); on failure only `failed` runs. */
  select_all(callback: (rows: StoredDraw[]) => void, failed?: () => void): void {
    // All rows as one JSON text (read value by value, 10,000 rows would cross into the engine some 100,000 times),
    // put in order here: SQLite sorting them inside the aggregate takes several times longer.
    this.#query(
      `SELECT json_group_array(json_array(${COLUMNS})) AS rows FROM ${this.tbName}`,
      [],
      (rows) => callback(rows),
      (result) => newestFirst(JSON.parse(String(result.rows[0]?.rows ?? '[]')) as SqlValue[][]).map(fromColumns),
      failed,
    );
  }

  /** How many rows the table holds, unreadable ones included; on failure only `failed` runs. */
  count(callback: (count: number) => void, failed?: () => void): void {
    const db = this.#ready();
    if (!db) return failed?.();
    let count = 0;
    db.transaction(
      (tx) =>
        tx.executeSql(`SELECT count(*) AS n FROM ${this.tbName}`, [], (_tx, result) => {
          count = Number(result.rows[0]?.n ?? 0);
        }),
      (error) => {
        this.SQLiteTranErrorCallBack(error);
        failed?.();
      },
      () => callback(count),
    );
  }

  /** The row with the id, or an empty record when there is none. */
  get(id: number, callback: (record: StoredDraw | EmptyRecord) => void): void {
    this.#query(`SELECT ${COLUMNS} FROM ${this.tbName} WHERE id = ?`, [id], (rows) => callback(rows[0] ?? {}));
  }

  /**
   * A fortune of the type with the date key (digit text, compared as a number), or undefined when none was drawn;
   * an unreadable row counts as none, so the day's fortune is drawn anew rather than opened.
   */
  get_day_kuji(type: number, dateKeyText: string, callback: (record?: DrawRecord) => void): void {
    const key = String(dateKeyText).trim();
    const numericKey = key !== '' && Number.isFinite(Number(key)) ? Number(key) : key;
    this.#query(`SELECT ${COLUMNS} FROM ${this.tbName} WHERE type = ? AND date_value = ?`, [type, numericKey], (rows) =>
      callback(rows.find((row): row is DrawRecord => !isUnreadable(row))),
    );
  }

  /** Empties the table; ids keep growing afterwards. `done` runs once the deletion is committed. */
  del_all(done?: () => void): void {
    const db = this.#ready();
    if (!db) return;
    db.transaction(
      (tx) => tx.executeSql(`DELETE FROM ${this.tbName}`),
      this.SQLiteTranErrorCallBack,
      done && (() => done()),
    );
  }

  /**
   * Deletes the row with the id. `done` runs exactly once: after the commit, or, when the statement fails, before the
   * rollback (so the screen can go back either way). It does not run when the transaction could not begin or commit.
   */
  del(id: number, done?: () => void): void {
    const db = this.#ready();
    if (!db) return;
    db.transaction(
      (tx) =>
        tx.executeSql(
          `DELETE FROM ${this.tbName} WHERE id = ?`,
          [id],
          () => undefined,
          () => {
            done?.();
            // Always roll back: a completion that happened to answer false would otherwise commit and run twice.
            return true;
          },
        ),
      this.SQLiteTranErrorCallBack,
      done && (() => done()),
    );
  }

  #ready(): SqlDatabase | undefined {
    const db = this.SQLiteDB ?? this.init();
    if (db && this.#tableMissing) this.#createTable(db);
    return db;
  }

  #createTable(db: SqlDatabase): void {
    this.#tableMissing = false;
    db.transaction(
      (tx) => tx.executeSql(CREATE_TABLE),
      (error) => {
        this.#tableMissing = true;
        this.SQLiteTranErrorCallBack(error);
      },
    );
  }

  #query(
    sql: string,
    params: unknown[],
    answer: (rows: StoredDraw[]) => void,
    read: (result: SqlResultSet) => StoredDraw[] = (result) => result.rows.map(toDrawRecord),
    failed?: () => void,
  ): void {
    const db = this.#ready();
    if (!db) return failed?.();
    let rows: StoredDraw[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(
          sql,
          params,
          (_tx, result) => {
            rows = read(result);
          },
          this.SQLiteTranErrorCallBack,
        ),
      (error) => {
        this.SQLiteTranErrorCallBack(error);
        failed?.();
      },
      // Answer after the transaction, so a throwing screen callback cannot turn a good read into a failed one.
      () => answer(rows),
    );
  }
}

/** The statement parameters of a new row, or undefined when the record lacks an integer lot index or type. */
function insertValues(record: DrawRecord): unknown[] | undefined {
  const kuji_id = integer(record.kuji_id);
  const type = integer(record.type);
  if (kuji_id === undefined || type === undefined) return undefined;
  return [kuji_id, type, text(record.kuji_type), text(record.date), integer(record.date_value) ?? 0];
}

function integer(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Rows given as values in COLUMNS order, as `ORDER BY date DESC, id DESC` puts them. */
function newestFirst(rows: SqlValue[][]): SqlValue[][] {
  return rows.sort((a, b) => compareValues(b[4], a[4]) || compareValues(b[0], a[0]));
}

/** SQLite's order of values: NULL, then numbers by value, then texts in the BINARY collation (by code point). */
function compareValues(a: SqlValue, b: SqlValue): number {
  const rank = (v: SqlValue) => (v === null ? 0 : typeof v === 'number' ? 1 : 2);
  if (rank(a) !== rank(b)) return rank(a) - rank(b);
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'string' && typeof b === 'string') return compareCodePoints(a, b);
  return 0;
}

function compareCodePoints(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointWeight(x) - codePointWeight(y);
  }
  return a.length - b.length;
}

// In UTF-16 the surrogates (characters past U+FFFF) come before U+E000–U+FFFF; by code point they come after.
const codePointWeight = (unit: number): number =>
  unit >= 0xd800 && unit <= 0xdfff ? unit + 0x2000 : unit >= 0xe000 ? unit - 0x800 : unit;

/** A row given as its six values in COLUMNS order; a lot index or type that is no number (text, NULL) is unreadable. */
function fromColumns([id, kuji_id, type, kuji_type, date, date_value]: SqlValue[]): StoredDraw {
  return checkDrawRecord({
    id: Number(id),
    kuji_id: typeof kuji_id === 'number' ? kuji_id : NaN,
    type: typeof type === 'number' ? type : NaN,
    kuji_type: text(kuji_type),
    date: text(date),
    date_value: Number(date_value ?? 0),
  });
}

function toDrawRecord(row: SqlRow): StoredDraw {
  return fromColumns([row.id, row.kuji_id, row.type, row.kuji_type, row.date, row.date_value]);
}

/** The app's one draw history. */
export const drawHistoryStore = new DrawHistoryStore();
