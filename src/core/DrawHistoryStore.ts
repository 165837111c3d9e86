import {
  openDatabase,
  type OpenDatabase,
  type SqlSchema,
  type SqlTransaction,
  type SqlDatabase,
  type SqlResultSet,
  type SqlRow,
  type SqlValue,
} from '../platform/sql';
import { createSchemaNotice } from './schemaNotice';
import { readJournal, type Journal } from './journal';
import { isBlocksVerdict, type BlocksVerdict } from './blocksVerdict';
import { isUnreadable, type UnreadableRecord } from './recordCheck';
import { recordGate, type DrawCount } from './recordGate';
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

/** Version 1: the table as the app first made it. This statement stays exactly as written; later versions migrate. */
export const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS KujiList (id INTEGER PRIMARY KEY AUTOINCREMENT,kuji_id int, type int,kuji_type text, date DATETIME, date_value int)';

/**
 * The draw database's versions, oldest first: migration i brings version i to i + 1 (see `SqlSchema`). Add a
 * version by appending one migration and its test from an image of the version before (docs/storage.md); never
 * edit one that has shipped.
 */
export const DRAW_SCHEMA: SqlSchema = {
  migrations: [
    // 0 → 1. Images of the first builds carry user_version 0 and already have the table: the statement is a no-op.
    (sql) => sql.run(CREATE_TABLE),
    // 1 → 2. A stable random id per draw, the same form as newRecordId's, so backups merge by it.
    (sql) => {
      sql.run('ALTER TABLE KujiList ADD COLUMN uid text');
      sql.run('UPDATE KujiList SET uid = lower(hex(randomblob(16))) WHERE uid IS NULL');
      sql.run('CREATE UNIQUE INDEX KujiList_uid ON KujiList (uid)');
    },
    // 2 → 3. The journal: a note, an outcome, and when either last changed (of two copies the newer is kept).
    (sql) => {
      sql.run('ALTER TABLE KujiList ADD COLUMN note text');
      sql.run('ALTER TABLE KujiList ADD COLUMN outcome text');
      sql.run('ALTER TABLE KujiList ADD COLUMN journal_time int');
    },
    // 3 → 4. What the moon blocks said of the lot ('confirmed', 'refused'), so a confirmed lot keeps its seal.
    (sql) => sql.run('ALTER TABLE KujiList ADD COLUMN verdict text'),
    // 4 → 5. 我的籤's counts read from an index alone: grouping the rows themselves sorted every row, notes and
    // all, at each open of the page (15 ms at 10,000 draws in Node, against 3). Another app's KujiList, without
    // these columns, is left for the check below.
    (sql) => {
      const columns = sql.columns('KujiList');
      if (['kuji_id', 'type', 'outcome'].every((column) => columns.includes(column)))
        sql.run('CREATE INDEX KujiList_counts ON KujiList (kuji_id, type, outcome)');
    },
  ],
  // After migrating, a KujiList without these is another app's table: kept aside as damage, never written over.
  expectedTables: {
    KujiList: [
      'id',
      'kuji_id',
      'type',
      'kuji_type',
      'date',
      'date_value',
      'uid',
      'note',
      'outcome',
      'journal_time',
      'verdict',
    ],
  },
};

const COLUMNS = 'id, kuji_id, type, kuji_type, date, date_value, uid, note, outcome, journal_time, verdict';
const COLUMN_NAMES = COLUMNS.split(', ');
// The ids sorted first, then the rows read by id in that order: sorting whole rows, notes and all, or inside the
// aggregate is slower.
const IN_LIST_ORDER =
  'FROM (SELECT id FROM KujiList ORDER BY date DESC, id DESC) o CROSS JOIN KujiList k ON k.id = o.id';
// The same, for the first rows only (the list's first page), given their number as the statement's one parameter.
const FIRST_IN_LIST_ORDER =
  'FROM (SELECT id FROM KujiList ORDER BY date DESC, id DESC LIMIT ?) o CROSS JOIN KujiList k ON k.id = o.id';
// Every row as one JSON text, its values in COLUMNS order (read value by value, 10,000 rows would cross into the
// engine some 100,000 times). Made of fixed texts only: no statement here takes anything from outside but parameters.
const AS_JSON =
  'SELECT json_group_array(json_array(k.id, k.kuji_id, k.type, k.kuji_type, k.date, k.date_value, k.uid, k.note, k.outcome, k.journal_time, k.verdict)) AS rows';
// JSON holds no BLOB: one stored in any column fails AS_JSON. Then this form reads it as an object, which no
// column's check takes, so that row alone is unreadable (as a BLOB read by `get` is, a Uint8Array).
const BLOB = "json_object('blob', 1)";
const AS_JSON_BLOBS_MARKED = `SELECT json_group_array(json_array(
  iif(typeof(k.id) = 'blob', ${BLOB}, k.id),
  iif(typeof(k.kuji_id) = 'blob', ${BLOB}, k.kuji_id),
  iif(typeof(k.type) = 'blob', ${BLOB}, k.type),
  iif(typeof(k.kuji_type) = 'blob', ${BLOB}, k.kuji_type),
  iif(typeof(k.date) = 'blob', ${BLOB}, k.date),
  iif(typeof(k.date_value) = 'blob', ${BLOB}, k.date_value),
  iif(typeof(k.uid) = 'blob', ${BLOB}, k.uid),
  iif(typeof(k.note) = 'blob', ${BLOB}, k.note),
  iif(typeof(k.outcome) = 'blob', ${BLOB}, k.outcome),
  iif(typeof(k.journal_time) = 'blob', ${BLOB}, k.journal_time),
  iif(typeof(k.verdict) = 'blob', ${BLOB}, k.verdict))) AS rows`;
const ALL_ROWS = `${AS_JSON} ${IN_LIST_ORDER}`;
const ALL_ROWS_BLOBS_MARKED = `${AS_JSON_BLOBS_MARKED} ${IN_LIST_ORDER}`;
const FIRST_ROWS = `${AS_JSON} ${FIRST_IN_LIST_ORDER}`;
const FIRST_ROWS_BLOBS_MARKED = `${AS_JSON_BLOBS_MARKED} ${FIRST_IN_LIST_ORDER}`;
const INSERT_ROW =
  'INSERT INTO KujiList (kuji_id, type, kuji_type, date, date_value, uid, note, outcome, journal_time, verdict) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const COUNT_ALL = 'SELECT count(*) AS n FROM KujiList';
const COUNT_ROWS = 'SELECT kuji_id, type, outcome, count(*) AS count FROM KujiList GROUP BY kuji_id, type, outcome';
const SET_JOURNAL = 'UPDATE KujiList SET note = ?, outcome = ?, journal_time = ? WHERE id = ?';
const SET_JOURNAL_BY_UID = 'UPDATE KujiList SET note = ?, outcome = ?, journal_time = ? WHERE uid = ?';
const SET_VERDICT = 'UPDATE KujiList SET verdict = ? WHERE uid = ?';
const ADD_VERDICT_BY_ID = 'UPDATE KujiList SET verdict = ? WHERE id = ? AND verdict IS NULL';

/** What a caller of a long write can see of it and do: rows written so far, and calling it off. */
export interface WriteWatch {
  /** Told the rows written so far, now and then and once all are; nothing is on disk before `done`. */
  written?(count: number): void;
  /** Asked between rows: true rolls the whole write back, and `failed` runs. */
  cancelled?(): boolean;
}

// How often a long write tells its watcher how far it is, and how many of its rows are queued at a time.
const WRITTEN_EVERY = 500;
const QUEUED_PART = 500;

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

  /**
   * Opens the database and creates the table; answers the handle, or undefined when opening failed. The handle also
   * makes the table wherever it is missing later (its migrations run on every image it loads or starts, also when
   * the stored database went away under the running app).
   */
  init(): SqlDatabase | undefined {
    if (this.SQLiteDB) return this.SQLiteDB;
    try {
      this.SQLiteDB = this.#open(this.dbName, this.dbVersion, this.dbDisplayName, this.dbSize, DRAW_SCHEMA);
    } catch {
      return undefined;
    }
    // Its first transaction also starts the engine and the image loading, ahead of a screen that opens the store early.
    this.SQLiteDB.transaction((tx) => tx.executeSql(CREATE_TABLE), this.#failure);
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
   * written), with the journals and verdicts given for stored rows (by id) in the same transaction; a verdict goes
   * only on a row that has none. `done` runs once they are
   * committed, `failed` when they are not; records without an integer lot index or type are left out. A `watch`
   * sees the rows written and may call the write off, all of it.
   */
  insert_all(
    records: readonly DrawRecord[],
    done?: () => void,
    failed?: () => void,
    journals: readonly ({ id: number } & ({ journal: Journal } | { verdict: BlocksVerdict }))[] = [],
    watch?: WriteWatch,
  ): void {
    const db = this.#ready();
    if (!db) return failed?.();
    const journalUpdates = journals.flatMap((change) => {
      const checked = 'journal' in change ? readJournal(change.journal) : undefined;
      return checked ? [[...journalValues(checked), change.id]] : [];
    });
    const verdictUpdates = journals.flatMap((change) =>
      'verdict' in change && isBlocksVerdict(change.verdict) ? [[change.verdict, change.id]] : [],
    );
    let next = 0;
    let queued = 0;
    let count = 0;
    const written = () => {
      count += 1;
      if (watch?.cancelled?.()) throw new Error('write called off');
      if (count % WRITTEN_EVERY === 0 || (count === queued && next === records.length)) watch?.written?.(count);
    };
    // A restored backup may hold 100,000 draws: made into statements and queued a part at a time, from the last
    // statement of the part before, so that this work runs in the transaction's slices rather than in one task.
    const queuePart = (tx: SqlTransaction) => {
      const end = queued + QUEUED_PART;
      while (next < records.length && queued < end) {
        const values = insertValues(records[next++]);
        if (!values) continue;
        queued += 1;
        const more = queued === end && next < records.length;
        tx.executeSql(INSERT_ROW, values, more ? (t) => (queuePart(t), written()) : written);
      }
      if (next < records.length) return;
      for (const values of journalUpdates) tx.executeSql(SET_JOURNAL, values);
      for (const values of verdictUpdates) tx.executeSql(ADD_VERDICT_BY_ID, values);
    };
    db.transaction(
      queuePart,
      (error) => {
        this.#failure(error);
        failed?.();
      },
      done && (() => done()),
    );
  }

  /**
   * The draws counted by lot, type and outcome, for figures over the whole history without reading every row; a
   * group no readable draw could have is left out. On failure only `failed` runs.
   */
  select_counts(callback: (counts: DrawCount[]) => void, failed?: () => void): void {
    const db = this.#ready();
    if (!db) return failed?.();
    let counts: DrawCount[] = [];
    db.transaction(
      (tx) =>
        tx.executeSql(COUNT_ROWS, [], (_tx, result) => {
          counts = result.rows.flatMap((row) => recordGate.drawCount(row) ?? []);
        }),
      (error) => {
        this.#failure(error);
        failed?.();
      },
      () => callback(counts),
    );
  }

  /** Every row, newest first (same-second draws: the later one first); on failure only `failed` runs. */
  select_all(callback: (rows: StoredDraw[]) => void, failed?: () => void): void {
    this.#selectInListOrder(ALL_ROWS, ALL_ROWS_BLOBS_MARKED, [], false, (rows) => callback(rows), failed);
  }

  /**
   * The first `count` rows in the order of `select_all`, and how many rows there are in all: what a list's first
   * page needs, without reading every row. On failure only `failed` runs.
   */
  select_first(count: number, callback: (rows: StoredDraw[], total: number) => void, failed?: () => void): void {
    this.#selectInListOrder(FIRST_ROWS, FIRST_ROWS_BLOBS_MARKED, [count], true, callback, failed);
  }

  #selectInListOrder(
    plain: string,
    marked: string,
    params: unknown[],
    counted: boolean,
    callback: (rows: StoredDraw[], total: number) => void,
    failed?: () => void,
  ): void {
    const db = this.#ready();
    if (!db) return failed?.();
    let rows: StoredDraw[] = [];
    let total = 0;
    const read = (_tx: unknown, result: SqlResultSet) => {
      rows = (JSON.parse(String(result.rows[0]?.rows ?? '[]')) as SqlValue[][]).map(fromColumns);
      total = rows.length;
    };
    db.transaction(
      // The plain form is the quicker by a quarter; only a table holding a BLOB needs the marked one.
      (tx) => {
        tx.executeSql(plain, params, read, (next) => {
          next.executeSql(marked, params, read);
          return false;
        });
        if (counted)
          tx.executeSql(COUNT_ALL, [], (_tx, result) => {
            total = Number(result.rows[0]?.n ?? 0);
          });
      },
      (error) => {
        this.#failure(error);
        failed?.();
      },
      () => callback(rows, total),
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

  /**
   * Sets the note and outcome of the row with the record's stable id, or its row id when it has none (an empty note
   * and an unset outcome clear them). A draw just recorded is found by its stable id, its row id not yet known.
   * `done` runs once the change is on disk, `failed` when it is not (a journal the gate refuses, no such row).
   */
  set_journal(record: Pick<DrawRecord, 'id' | 'uid'>, journal: Journal, done?: () => void, failed?: () => void): void {
    const db = this.#ready();
    const checked = readJournal(journal);
    const key = record.uid ?? record.id;
    if (!db || !checked || key === undefined) return failed?.();
    const [note, outcome, time] = journalValues(checked);
    let changed = 0;
    const counted = (_tx: unknown, result: SqlResultSet) => {
      changed = result.rowsAffected;
    };
    db.transaction(
      (tx) =>
        record.uid === undefined
          ? tx.executeSql(SET_JOURNAL, [note, outcome, time, key], counted)
          : tx.executeSql(SET_JOURNAL_BY_UID, [note, outcome, time, key], counted),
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
    return this.SQLiteDB ?? this.init();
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

/** A row given as its values in COLUMNS order, each checked by type as it is read. */
function fromColumns(values: SqlValue[]) {
  // Written out, not built from COLUMN_NAMES: at 10,000 rows building each object by name took longer than the gate.
  const [id, kuji_id, type, kuji_type, date, date_value, uid, note, outcome, journal_time, verdict] = values;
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
