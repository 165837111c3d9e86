import {
  openDatabase,
  type OpenDatabase,
  type SqlDatabase,
  type SqlResultSet,
  type SqlRow,
  type SqlValue,
} from '../platform/sql';
import { CREATE_TABLE, DRAW_SCHEMA } from './drawSchema';
import { createSchemaNotice } from './schemaNotice';
import { readJournal, type Journal } from './journal';
import { isBlocksVerdict, type BlocksVerdict } from './blocksVerdict';
import { isUnreadable, type UnreadableRecord } from './recordCheck';
import { recordGate } from './recordGate';
import { isRecordId, newRecordId } from './recordId';

/** One row of the draw history: a normal draw, a daily or a monthly fortune. `id` is given by the table. */
export interface DrawRecord extends Journal {
  id?: number;
  kuji_id: number;
  type: number;
  /** The lot's label in the script active at the draw. */
  kuji_type: string;
  /** Local date-time, "YYYY-MM-DD hh:mm:ss". */
  date: string;
  /** 0, YYYYMMDD or YYYYMM by type. */
  date_value: number;
  /** The stable random id (`newRecordId`); made on insert when the record has none, always there when read. */
  uid?: string;
  /** What the moon blocks said of the lot, where they were asked. */
  verdict?: BlocksVerdict;
}

/** What `get` answers when no row has the id: a record without fields. */
export type EmptyRecord = { [K in keyof DrawRecord]?: never };

/** A row as read: a draw, or an unreadable row (checked as it is read) that can only be deleted. */
export type StoredDraw = DrawRecord | UnreadableRecord;

const COLUMNS = 'id, kuji_id, type, kuji_type, date, date_value, uid, note, outcome, journal_time, verdict';
const COLUMN_NAMES = COLUMNS.split(', ');
// JSON holds no BLOB: one stored in any column would fail the whole list. It reads as an object, which no column's
// check takes, so that row alone is unreadable (as a BLOB read by `get` is, a Uint8Array).
const JSON_COLUMNS = COLUMN_NAMES.map(
  (column) => `CASE WHEN typeof(${column}) = 'blob' THEN json_object('blob', 1) ELSE ${column} END`,
).join(', ');
const INSERT_ROW =
  'INSERT INTO KujiList (kuji_id, type, kuji_type, date, date_value, uid, note, outcome, journal_time, verdict) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const SET_JOURNAL = 'UPDATE KujiList SET note = ?, outcome = ?, journal_time = ? WHERE id = ?';
const SET_VERDICT = 'UPDATE KujiList SET verdict = ? WHERE uid = ?';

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

  readonly #tellSchema: (error: unknown) => void;

  constructor(open: OpenDatabase = openDatabase, tellSchema: (error: unknown) => void = createSchemaNotice()) {
    this.#open = open;
    this.#tellSchema = tellSchema;
  }

  /** Every failed transaction ends here: silent, except that data of another version is told once. */
  readonly #failure = (error: unknown): void => {
    this.#tellSchema(error);
    this.SQLiteTranErrorCallBack(error);
  };

  /** Opens the database and creates the table when missing; answers the handle, or undefined when opening failed. */
  init(): SqlDatabase | undefined {
    if (this.SQLiteDB) return this.SQLiteDB;
    try {
      this.SQLiteDB = this.#open(this.dbName, this.dbVersion, this.dbDisplayName, this.dbSize, DRAW_SCHEMA);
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
        this.#failure(error);
        failed?.();
      },
      done && (() => done()),
    );
  }

  /**
   * Records many draws in one transaction, so either all are on disk or none is (a restored backup is never half
   * written), with the journals given for stored rows (by id) in the same transaction. `done` runs once they are
   * committed, `failed` when they are not; records without an integer lot index or type are left out.
   */
  insert_all(
    records: readonly DrawRecord[],
    done?: () => void,
    failed?: () => void,
    journals: readonly { id: number; journal: Journal }[] = [],
  ): void {
    const db = this.#ready();
    if (!db) return failed?.();
    const rows = records.map(insertValues).filter((values) => values !== undefined);
    const updates = journals.flatMap(({ id, journal }) => {
      const checked = readJournal(journal);
      return checked ? [[...journalValues(checked), id]] : [];
    });
    db.transaction(
      (tx) => {
        for (const values of rows) tx.executeSql(INSERT_ROW, values);
        for (const values of updates) tx.executeSql(SET_JOURNAL, values);
      },
      (error) => {
        this.#failure(error);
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
      `SELECT json_group_array(json_array(${JSON_COLUMNS})) AS rows FROM ${this.tbName}`,
      [],
      (rows) => callback(rows),
      (result) => newestFirst(JSON.parse(String(result.rows[0]?.rows ?? '[]')) as SqlValue[][]).map(fromColumns),
      failed,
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

  /**
   * Sets the note and outcome of the row with the id (an empty note and an unset outcome clear them). `done` runs once
   * the change is on disk, `failed` when it is not (also for a journal the gate refuses, or no such row).
   */
  set_journal(id: number, journal: Journal, done?: () => void, failed?: () => void): void {
    const db = this.#ready();
    const checked = readJournal(journal);
    if (!db || !checked) return failed?.();
    let changed = 0;
    db.transaction(
      (tx) =>
        tx.executeSql(SET_JOURNAL, [...journalValues(checked), id], (_tx, result) => {
          changed = result.rowsAffected;
        }),
      (error) => {
        this.#failure(error);
        failed?.();
      },
      () => (changed > 0 ? done : failed)?.(),
    );
  }

  /**
   * Keeps what the moon blocks said of the draw with the stable id (drawn just now: the draw page knows its uid, not
   * yet its row id). `done` once it is on disk, `failed` when not (also for no such row: its write was lost).
   */
  set_verdict(uid: string, verdict: BlocksVerdict, done?: () => void, failed?: () => void): void {
    const db = this.#ready();
    if (!db || !isRecordId(uid) || !isBlocksVerdict(verdict)) return failed?.();
    let changed = 0;
    db.transaction(
      (tx) =>
        tx.executeSql(SET_VERDICT, [verdict, uid], (_tx, result) => {
          changed = result.rowsAffected;
        }),
      (error) => {
        this.#failure(error);
        failed?.();
      },
      () => (changed > 0 ? done : failed)?.(),
    );
  }

  /** Empties the table; ids keep growing afterwards. `done` runs once the deletion is committed. */
  del_all(done?: () => void): void {
    const db = this.#ready();
    if (!db) return;
    db.transaction((tx) => tx.executeSql(`DELETE FROM ${this.tbName}`), this.#failure, done && (() => done()));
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
      this.#failure,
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
        this.#failure(error);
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
        this.#failure(error);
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
  const uid = isRecordId(record.uid) ? record.uid : newRecordId();
  return [
    kuji_id,
    type,
    text(record.kuji_type),
    text(record.date),
    integer(record.date_value) ?? 0,
    uid,
    ...journalValues(record),
    isBlocksVerdict(record.verdict) ? record.verdict : null,
  ];
}

/** A journal's column values: an empty note and an unset outcome are NULL. */
function journalValues({ note, outcome, journal_time }: Journal): unknown[] {
  return [note || null, outcome ?? null, journal_time ?? null];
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

/** A row given as its values in COLUMNS order, each checked by type as it is read. */
function fromColumns([
  id,
  kuji_id,
  type,
  kuji_type,
  date,
  date_value,
  uid,
  note,
  outcome,
  journal_time,
  verdict,
]: SqlValue[]) {
  return recordGate.storedDraw({
    id,
    kuji_id,
    type,
    kuji_type,
    date,
    date_value,
    uid,
    note,
    outcome,
    journal_time,
    verdict,
  });
}

function toDrawRecord(row: SqlRow): StoredDraw {
  return fromColumns(COLUMN_NAMES.map((column) => row[column]));
}

/** The app's one draw history. */
export const drawHistoryStore = new DrawHistoryStore();
