import type { Database } from 'sql.js';
import type {
  SqlResultSet,
  SqlResultSetRowList,
  SqlRow,
  SqlStatementCallback,
  SqlStatementErrorCallback,
  SqlTransaction,
  SqlTransactionCallback,
  SqlValue,
} from './definitions';
import { SqlError } from './SqlError';

type Bindable = number | string | bigint | Uint8Array | null;

interface QueuedStatement {
  sql: string;
  params: Bindable[];
  onResult?: SqlStatementCallback;
  onError?: SqlStatementErrorCallback;
}

export type TransactionOutcome = { error: SqlError } | { error?: undefined; changed: boolean };

// A transaction of many statements (a restored backup) gives the page its turn after this long, so no task of it
// holds the main thread much longer; one of a few statements runs in one go, as before.
export const SLICE_MS = 40;

/** Lets the browser handle input and draw a frame: a task of its own, not a microtask. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Runs one WebSQL-style transaction on an in-memory database: the callback, then its statements in queue order
 * (statements queued from a result callback go to the end), in slices of about SLICE_MS. Commits in memory when
 * everything went well and says whether the database changed; otherwise rolls back and answers the error. Storing
 * the image is the caller's job, and so is keeping others off the database until the answer has come.
 */
export async function runTransaction(db: Database, callback: SqlTransactionCallback): Promise<TransactionOutcome> {
  const queue: QueuedStatement[] = [];
  let active = true;
  const tx: SqlTransaction = {
    executeSql(sql, params = [], onResult, onError) {
      if (!active) throw new DOMException('The transaction has ended.', 'InvalidStateError');
      queue.push({ sql: String(sql), params: Array.from(params, bindable), onResult, onError });
    },
  };

  db.exec('BEGIN');
  const before = changeMarks(db);
  const error = await runQueue(db, tx, callback, queue);
  active = false;
  if (error) {
    rollBack(db);
    return { error };
  }
  const changed = changeMarks(db) !== before;
  try {
    db.exec('COMMIT');
  } catch (e) {
    rollBack(db);
    return { error: SqlError.fromStatement(e) };
  }
  return { changed };
}

async function runQueue(
  db: Database,
  tx: SqlTransaction,
  callback: SqlTransactionCallback,
  queue: QueuedStatement[],
): Promise<SqlError | undefined> {
  let sliceStart = performance.now();
  try {
    callback(tx);
  } catch (e) {
    return SqlError.from(e);
  }
  // By position, not by shifting: a restored backup queues some 100,000 statements.
  for (let at = 0; at < queue.length; at++) {
    const next = queue[at];
    if (performance.now() - sliceStart > SLICE_MS) {
      await nextTask();
      sliceStart = performance.now();
    }
    let result: SqlResultSet;
    try {
      result = execute(db, next);
    } catch (e) {
      const error = SqlError.fromStatement(e);
      if (!next.onError) return error;
      try {
        if (next.onError(tx, error) !== false) return error;
      } catch {
        return error;
      }
      continue;
    }
    try {
      next.onResult?.(tx, result);
    } catch (e) {
      return SqlError.from(e);
    }
  }
  return undefined;
}

function execute(db: Database, { sql, params }: QueuedStatement): SqlResultSet {
  const [changesBefore, rowidBefore] = counters(db);
  const statement = db.prepare(sql);
  const rows: SqlRow[] = [];
  try {
    statement.bind(params as SqlValue[]);
    while (statement.step()) rows.push(statement.getAsObject() as SqlRow);
  } finally {
    statement.free();
  }
  const [changesAfter, rowidAfter] = counters(db);
  const rowsAffected = changesAfter - changesBefore;
  const inserted = rowidAfter !== rowidBefore || (rowsAffected > 0 && /^\s*(insert|replace)\b/i.test(sql));
  return { insertId: inserted ? rowidAfter : undefined, rowsAffected, rows: rowList(rows) };
}

function rowList(rows: SqlRow[]): SqlResultSetRowList {
  return Object.freeze(Object.assign(rows, { item: (index: number) => rows[index] ?? null }));
}

function counters(db: Database): [number, number] {
  const [changes, rowid] = db.exec('SELECT total_changes(), last_insert_rowid()')[0].values[0];
  return [Number(changes), Number(rowid)];
}

/** Row changes plus schema and user versions: any write a transaction can make moves one of them. */
function changeMarks(db: Database): string {
  return JSON.stringify(
    db.exec('SELECT total_changes(), * FROM pragma_schema_version(), pragma_user_version()')[0].values[0],
  );
}

function rollBack(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // SQLite may already have rolled back by itself (e.g. on a full disk); the caller reloads the image anyway.
  }
}

function bindable(value: unknown): Bindable {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  return String(value);
}
