/*
 * Drives SqlJsDatabase through its callback interface with a real sql.js engine, over an image
 * store held in memory. The helpers turn a transaction into a promise, so a test can plant or
 * spoil the stored image, run statements and then compare outcomes. Reading through the same
 * handle shows what its memory holds, while opening a second handle over the same store shows what
 * was really persisted. Stores that fail or pause on request, and locks that are shared or
 * separate, stand in for full disks, slow writes and several tabs.
 */
import { describe, expect, it, vi } from 'vitest';
import initSqlJs from 'sql.js';
import type { ImageStore, SqlDatabase, SqlPlatform, SqlResultSet, SqlTransaction } from './definitions';
import { MemoryImageStore } from './MemoryImageStore';
import { createLocalLock } from './locks';
import { loadNodeSqlJs } from './loadSqlJs';
import { ImageConflictError, SqlError } from './SqlError';
import { SqlJsDatabase } from './SqlJsDatabase';

const NAME = 'testDb';

/**
 * Each call makes a lock of its own unless one is passed in, so two handles opened over one store
 * do not wait for each other by default. Tests about taking turns must pass the same lock to both.
 */
function open(images: ImageStore = new MemoryImageStore(), overrides: Partial<SqlPlatform> = {}): SqlDatabase {
  return new SqlJsDatabase(NAME, '1.0', 'Test DB', 100000, {
    images,
    lock: createLocalLock(),
    engine: loadNodeSqlJs,
    ...overrides,
  });
}

/** One transaction as a promise: resolves on success, rejects with the transaction's error. */
function transact(db: SqlDatabase, body: (tx: SqlTransaction) => void): Promise<void> {
  // The error callback comes before the success callback in transaction(), hence reject before
  // resolve.
  return new Promise((resolve, reject) => db.transaction(body, reject, resolve));
}

function query(db: SqlDatabase, sql: string, params: unknown[] = []): Promise<SqlResultSet> {
  let result: SqlResultSet | undefined;
  // The rows arrive in a result callback, before the outcome of the transaction is known. They are
  // held back until it succeeds, so a transaction that fails later rejects here instead of
  // answering.
  return transact(db, (tx) => tx.executeSql(sql, params, (_tx, rs) => (result = rs))).then(
    () => result as SqlResultSet,
  );
}

const names = async (db: SqlDatabase) =>
  (await query(db, 'SELECT name FROM t ORDER BY id')).rows.map((row) => row.name);

async function withTable(images: ImageStore = new MemoryImageStore()): Promise<SqlDatabase> {
  const db = open(images);
  // Creating the table changes the database, so it already stores one image. Tests that count
  // writes therefore take their baseline after this helper.
  await transact(db, (tx) => tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE)'));
  return db;
}

/**
 * A promise's executor runs synchronously, so `resolve` is assigned before the function returns;
 * the `!` relies on that.
 */
function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

/** An image store whose next writes fail, or wait for a gate, as told. */
class FaultyImages extends MemoryImageStore {
  /**
   * Counts writes begun, not writes finished: it goes up before the gate and before a failure, so
   * a test can wait for it to learn that a write is pending.
   */
  writes = 0;
  failWrites = 0;
  failSetAside = 0;
  gate: Promise<void> | undefined;

  override async write(name: string, bytes: Uint8Array, stamp: string, expected: string | undefined): Promise<void> {
    this.writes += 1;
    // The gate is looked up once, on entry. Clearing the field later lets new writes pass but does
    // not free one already waiting; that takes resolving the promise.
    if (this.gate) await this.gate;
    if (this.failWrites > 0) {
      // Counts down, so a value of 1 fails one write and lets the next through.
      this.failWrites -= 1;
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    }
    return super.write(name, bytes, stamp, expected);
  }

  override async setAside(name: string, bytes: unknown): Promise<void> {
    if (this.failSetAside > 0) {
      this.failSetAside -= 1;
      throw new DOMException('No room to keep a copy.', 'QuotaExceededError');
    }
    return super.setAside(name, bytes);
  }
}

describe('a transaction', () => {
  it('runs its statements in order, those queued from a result callback last, and reports rows, insertId and rowsAffected', async () => {
    const db = await withTable();
    const seen: string[] = [];
    let inserted: SqlResultSet | undefined;
    let updated: SqlResultSet | undefined;
    let selected: SqlResultSet | undefined;
    await transact(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['a'], (tx2, rs) => {
        inserted = rs;
        seen.push('insert a');
        // Queued while the first callback runs, when the second insert and the update are already
        // waiting. It therefore runs last and sees three rows, the third already renamed to 'c!'.
        tx2.executeSql('SELECT id, name FROM t ORDER BY id', [], (_tx, rows) => {
          selected = rows;
          seen.push('select');
        });
      });
      tx.executeSql('INSERT INTO t (name) VALUES (?), (?)', ['b', 'c'], () => seen.push('insert b, c'));
      tx.executeSql("UPDATE t SET name = name || '!' WHERE name <> ?", ['a'], (_tx, rs) => {
        updated = rs;
        seen.push('update');
      });
    });

    expect(seen).toEqual(['insert a', 'insert b, c', 'update', 'select']);
    expect(inserted).toMatchObject({ insertId: 1, rowsAffected: 1 });
    // The update skips 'a' and touches 'b' and 'c', hence 2. It reports no insertId, although
    // inserts ran before it in the same transaction.
    expect(updated).toMatchObject({ insertId: undefined, rowsAffected: 2 });
    expect(selected?.rowsAffected).toBe(0);
    expect(selected?.rows.length).toBe(3);
    expect(selected?.rows.item(0)).toEqual({ id: 1, name: 'a' });
    expect(selected?.rows[2]).toEqual({ id: 3, name: 'c!' });
    expect(selected?.rows.item(3)).toBeNull();
  });

  // A statement error handler decides: exactly `false` goes on, anything else rolls the whole transaction back.
  it.each([
    { handler: 'returns false', onError: () => false, committed: ['before', 'after'] },
    { handler: 'returns true', onError: () => true, committed: [] },
    { handler: 'returns nothing', onError: () => undefined, committed: [] },
    {
      handler: 'throws',
      onError: () => {
        throw new Error('handler bug');
      },
      committed: [],
    },
    { handler: 'is missing', onError: undefined, committed: [] },
  ])('when a statement fails and its error handler $handler, commits $committed', async ({ onError, committed }) => {
    const db = await withTable();
    const errors: SqlError[] = [];
    // Success becomes a string and failure the error itself, so one variable can be checked for
    // either ending after the transaction is over.
    const outcome = await transact(db, (tx) => {
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['before']);
      tx.executeSql('INSERT INTO missing VALUES (1)', [], undefined, (_tx, error) => {
        errors.push(error);
        return onError?.();
      });
      tx.executeSql('INSERT INTO t (name) VALUES (?)', ['after']);
    }).then(
      () => 'success',
      (error: SqlError) => error,
    );

    if (onError) expect(errors.map((e) => e.code)).toEqual([SqlError.SYNTAX_ERR]);
    if (committed.length) expect(outcome).toBe('success');
    else
      expect(outcome).toMatchObject({
        code: SqlError.SYNTAX_ERR,
        message: expect.stringContaining('no such table: missing'),
      });
    // This reads in a later transaction. An empty list means that 'before' was undone as well,
    // although its own insert had succeeded.
    expect(await names(db)).toEqual(committed);
  });

  it.each([
    {
      where: 'the transaction callback',
      body: (tx: SqlTransaction) => {
        // The insert is requested before the throw, so the empty table at the end shows that a
        // request already made does not survive a failing callback.
        tx.executeSql("INSERT INTO t (name) VALUES ('x')");
        throw new Error('callback bug');
      },
    },
    {
      where: 'a result callback',
      // The insert has already run when its result callback throws, so here the empty table proves
      // an undo and not merely a skipped statement.
      body: (tx: SqlTransaction) =>
        tx.executeSql("INSERT INTO t (name) VALUES ('x')", [], () => {
          throw new Error('callback bug');
        }),
    },
  ])('rolls back when $where throws', async ({ body }) => {
    const db = await withTable();
    await expect(transact(db, body)).rejects.toMatchObject({ message: 'callback bug' });
    expect(await names(db)).toEqual([]);
  });

  it('refuses statements once it has ended', async () => {
    const db = await withTable();
    let kept: SqlTransaction | undefined;
    // The promise resolves from the success callback, so the kept transaction has certainly ended
    // by the next line.
    await transact(db, (tx) => (kept = tx));
    expect(() => kept?.executeSql('SELECT 1')).toThrow(expect.objectContaining({ name: 'InvalidStateError' }));
  });

  it('binds parameters as WebSQL did: undefined as NULL, booleans as 1 and 0, buffers as blobs, objects as text', async () => {
    const db = open();
    // typeof(?) tells a bound NULL from the text 'null', which the value alone would not make
    // plain. The object has its own toString, whose result is what must arrive.
    const rs = await query(db, 'SELECT ? AS u, ? AS t, ? AS f, ? AS b, ? AS o, typeof(?) AS n', [
      undefined,
      true,
      false,
      new Uint8Array([1, 2]).buffer,
      { toString: () => 'obj' },
      null,
    ]);
    expect(rs.rows.item(0)).toEqual({ u: null, t: 1, f: 0, b: new Uint8Array([1, 2]), o: 'obj', n: 'null' });
  });
});

describe('persistence', () => {
  it('claims success only once the changed image is stored, and stores nothing for a read', async () => {
    const images = new FaultyImages();
    const db = await withTable(images);
    const gate = deferred();
    images.gate = gate.promise;
    let succeeded = false;
    // The table's creation has been counted already, so the wait below looks for one more write
    // than this.
    const writesBefore = images.writes;
    db.transaction(
      (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('kept')"),
      undefined,
      () => (succeeded = true),
    );
    // The image write has begun and waits at the gate: the statements have all run, but nothing is stored yet.
    await vi.waitFor(() => expect(images.writes).toBe(writesBefore + 1));
    expect(succeeded).toBe(false);
    // Resolving frees the write that waits on this promise; clearing the field then keeps later
    // writes from meeting a gate at all.
    gate.resolve();
    images.gate = undefined;
    // This read queues behind the insert on the same handle. Once it answers, the insert's success
    // callback has run, which makes the check after it reliable.
    await expect(names(db)).resolves.toEqual(['kept']);
    expect(succeeded).toBe(true);

    const writes = images.writes;
    await names(db);
    expect(images.writes).toBe(writes);
    // A fresh handle (a reload) reads the row back from the stored image.
    await expect(names(open(images))).resolves.toEqual(['kept']);
  });

  it('fails the transaction when the image write fails, leaves no trace of it, and carries on with the next', async () => {
    const images = new FaultyImages();
    const db = await withTable(images);
    await transact(db, (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('first')"));
    // The insert of 'lost' succeeds in memory and fails only when its image is written. Finding
    // just 'first' afterwards shows that memory was rebuilt from the last committed bytes.
    images.failWrites = 1;

    let succeeded = false;
    const error = await new Promise<SqlError>((resolve) =>
      db.transaction(
        (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('lost')"),
        resolve,
        () => (succeeded = true),
      ),
    );
    // SqlError.from recognises the DOMException by its name, QuotaExceededError, and gives it this
    // code instead of UNKNOWN_ERR.
    expect(error.code).toBe(SqlError.QUOTA_ERR);
    expect(succeeded).toBe(false);
    expect(await names(db)).toEqual(['first']);

    await transact(db, (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('next')"));
    expect(await names(db)).toEqual(['first', 'next']);
    // A new handle has no memory of its own to answer from, so this proves that the stored image
    // also lacks 'lost' and holds 'next'.
    expect(await names(open(images))).toEqual(['first', 'next']);
  });

  it('fails the transaction when the engine cannot load, and loads it again for the next', async () => {
    let loads = 0;
    // The first load rejects and the second is real. The handle forgets its pending load before
    // awaiting it, so the rejected promise is not used again by the next transaction.
    const db = open(new MemoryImageStore(), {
      engine: () => (++loads === 1 ? Promise.reject(new Error('offline')) : loadNodeSqlJs()),
    });
    await expect(query(db, 'SELECT 1 AS one')).rejects.toMatchObject({ message: 'offline' });
    expect((await query(db, 'SELECT 1 AS one')).rows.item(0)).toEqual({ one: 1 });
  });

  it('starts loading the engine when first asked, while another tab still holds the lock', async () => {
    const lock = createLocalLock();
    const release = deferred();
    // The key must match the one transaction() builds, 'sql:' plus the database name; under
    // another key the queries would not be held back.
    const held = lock.run(`sql:${NAME}`, () => release.promise);
    let loads = 0;
    const db = open(new MemoryImageStore(), { lock, engine: () => (loads++, loadNodeSqlJs()) });
    // The first query starts the load and the second finds it pending, so one load serves both
    // while they wait.
    const answers = [query(db, 'SELECT 1 AS one'), query(db, 'SELECT 2 AS two')];
    // Checked before the release, because a run that finds no pending load asks the engine again
    // and would raise the count.
    await vi.waitFor(() => expect(loads).toBe(1));
    release.resolve();
    await held;
    expect((await answers[0]).rows.item(0)).toEqual({ one: 1 });
    expect((await answers[1]).rows.item(0)).toEqual({ two: 2 });
  });
});

describe('unreadable stored bytes', () => {
  // Built with sql.js directly, without the class under test, so cutting it short damages an image
  // that was sound to begin with.
  const realImage = async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database();
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE)');
    return db.export();
  };

  it.each([
    { what: 'random bytes', bytes: async () => new Uint8Array(Array.from({ length: 600 }, (_, i) => (i * 37) % 256)) },
    { what: 'a cut-off image', bytes: async () => (await realImage()).slice(0, 100) },
    { what: 'a value that is no byte array', bytes: async () => 'not a database' },
  ])('keeps $what aside, byte for byte, and starts an empty database that works', async ({ bytes }) => {
    const images = new MemoryImageStore();
    const planted = await bytes();
    // The store is empty, so the expected stamp is undefined. The cast lets the plain string past
    // the type, as stored data need not be a byte array.
    await images.write(NAME, planted as Uint8Array, 'planted', undefined);

    const db = await withTable(images);
    await transact(db, (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('after')"));

    // One copy, though two transactions ran: the first replaced the unreadable image with a good
    // one, and the second found the stamp it already knew.
    expect(images.setAsideImages(NAME)).toEqual([planted]);
    expect(await names(open(images))).toEqual(['after']);
  });

  // A table is taken for a foreign one when it exists and lacks a listed column. With id and name
  // expected, (id, label) fails, (id, name, extra) passes, and a table that is absent passes too.
  it.each([
    ['a foreign table without an expected column', 'CREATE TABLE t (id INTEGER PRIMARY KEY, label TEXT)', true],
    ['the table with a column more', 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, extra)', false],
    ['no such table yet', 'CREATE TABLE other (x)', false],
  ])('with %s in a readable image, keeps it aside only when a column is missing', async (_what, schema, keptAside) => {
    const SQL = await initSqlJs();
    const planted = new SQL.Database();
    planted.exec(schema);
    const bytes = planted.export();
    const images = new MemoryImageStore();
    await images.write(NAME, bytes, 'planted', undefined);

    const db = new SqlJsDatabase(
      NAME,
      '1.0',
      'Test DB',
      100000,
      {
        images,
        lock: createLocalLock(),
        engine: loadNodeSqlJs,
      },
      { migrations: [], expectedTables: { t: ['id', 'name'] } },
    );
    // IF NOT EXISTS lets one statement serve all three cases: the table with the extra column is
    // kept and used, while the other two cases get a new one.
    await transact(db, (tx) => tx.executeSql('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT)'));
    await transact(db, (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('after')"));

    expect(images.setAsideImages(NAME)).toEqual(keptAside ? [bytes] : []);
    expect(await names(db)).toEqual(['after']);
  });

  it('never writes over them while no copy could be kept', async () => {
    const images = new FaultyImages();
    const garbage = new Uint8Array(512).fill(7);
    await images.write(NAME, garbage, 'planted', undefined);
    // With this set, loading the image throws while the copy is being made, so the transaction
    // fails before its callback runs and before any write is tried.
    images.failSetAside = 1;

    const db = open(images);
    await expect(
      transact(db, (tx) => tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)')),
    ).rejects.toMatchObject({
      code: SqlError.QUOTA_ERR,
    });
    expect((await images.read(NAME))?.bytes).toEqual(garbage);
    expect(images.setAsideImages(NAME)).toEqual([]);

    // The failed load left no database in memory, so this transaction loads again and retries the
    // copy. The counter has run down to 0, so this time the copy is kept before the new image is
    // written.
    await transact(db, (tx) => tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT)'));
    expect(images.setAsideImages(NAME)).toEqual([garbage]);
  });
});

describe('the stored image', () => {
  it('shrinks again when rows are deleted, keeping the ids that were given', async () => {
    const images = new MemoryImageStore();
    const db = open(images);
    await transact(db, (tx) => tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT)'));
    // Measured after the table exists, so the baseline includes the schema and can be compared
    // exactly with the size after deletion.
    const empty = ((await images.read(NAME))?.bytes as Uint8Array).length;
    await transact(db, (tx) => {
      for (let i = 0; i < 500; i++) tx.executeSql('INSERT INTO t (name) VALUES (?)', ['x'.repeat(100)]);
    });
    const full = ((await images.read(NAME))?.bytes as Uint8Array).length;
    // SQLite keeps emptied pages in the file on a free list. Compaction before the export drops
    // them; without it the image would stay near its full size.
    await transact(db, (tx) => tx.executeSql('DELETE FROM t'));
    const cleared = ((await images.read(NAME))?.bytes as Uint8Array).length;
    await transact(db, (tx) => tx.executeSql("INSERT INTO t (name) VALUES ('next')"));

    expect(full).toBeGreaterThan(4 * empty);
    expect(cleared).toBe(empty);
    // Ids 1 to 500 were given out and deleted. AUTOINCREMENT keeps the highest one in a table of
    // its own, which must survive both the compaction and the reload, so the next id is 501 and
    // not 1.
    expect((await query(open(images), 'SELECT id FROM t')).rows.map((row) => row.id)).toEqual([501]);
  });
});

describe('order', () => {
  it('runs transactions one at a time in request order, a slow write holding back the next', async () => {
    const images = new FaultyImages();
    const db = await withTable(images);
    const gate = deferred();
    images.gate = gate.promise;
    const writesBefore = images.writes;
    const log: string[] = [];
    const step = (name: string) =>
      db.transaction(
        (tx) => {
          log.push(`${name} runs`);
          tx.executeSql('INSERT INTO t (name) VALUES (?)', [name]);
        },
        (error) => log.push(`${name} failed: ${error.message}`),
        () => log.push(`${name} done`),
      );
    step('one');
    step('two');
    let seenByRead: unknown[] = [];
    // Requested between 'two' and 'three', so it must see the first two rows and not the third.
    db.transaction((tx) =>
      tx.executeSql('SELECT name FROM t ORDER BY id', [], (_tx, rs) => (seenByRead = rs.rows.map((r) => r.name))),
    );
    step('three');

    // The first one runs as soon as it has the lock; while its image write waits, the others must wait too.
    await vi.waitFor(() => expect(images.writes).toBe(writesBefore + 1));
    // Neither 'one done' nor 'two runs' may appear yet: success waits for the write, and the next
    // transaction waits for that callback.
    expect(log).toEqual(['one runs']);
    images.gate = undefined;
    gate.resolve();
    // A fifth transaction on the same handle; its answer means that the four before it have
    // finished and called back.
    await names(db);
    expect(log).toEqual(['one runs', 'one done', 'two runs', 'two done', 'three runs', 'three done']);
    expect(seenByRead).toEqual(['one', 'two']);
  });

  it('lets two tabs over one stored image take turns, each starting from the newest image', async () => {
    const images = new MemoryImageStore();
    const lock = createLocalLock();
    // Each handle has its own database in memory; the store and the lock are all they share.
    const tabA = open(images, { lock });
    const tabB = open(images, { lock });
    await transact(tabA, (tx) =>
      tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE)'),
    );

    const inserts: Promise<void>[] = [];
    // All 40 inserts are requested without waiting in between, so both handles have work queued at
    // the same time.
    for (let i = 0; i < 20; i++) {
      inserts.push(transact(tabA, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', [`a${i}`])));
      inserts.push(transact(tabB, (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', [`b${i}`])));
    }
    await Promise.all(inserts);

    // Both handles are asked, since the one that did not write last holds an older database and
    // must notice the moved stamp to show all rows.
    for (const tab of [tabA, tabB]) {
      const rows = (await query(tab, 'SELECT id, name FROM t ORDER BY id')).rows;
      // Ids 1 to 40 without a gap or repeat show that each insert built on the one before it,
      // whichever tab made that.
      expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1));
      // Each tab's own inserts keep its request order; between tabs the lock decides.
      for (const prefix of ['a', 'b']) {
        const own = rows.map((r) => String(r.name)).filter((name) => name.startsWith(prefix));
        expect(own).toEqual(Array.from({ length: 20 }, (_, i) => `${prefix}${i}`));
      }
    }
  });

  it('refuses, rather than loses, a write over an image another tab changed without holding the lock', async () => {
    const images = new MemoryImageStore();
    await transact(open(images), (tx) =>
      tx.executeSql('CREATE TABLE t (id INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT UNIQUE)'),
    );
    const tabs = [open(images), open(images)]; // each with a lock of its own, as without Web Locks

    // Even numbers go to one handle and odd ones to the other, five each. A refused write reaches
    // the error callback wrapped in a SqlError, so the conflict is found in its cause.
    const outcomes = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        transact(tabs[i % 2], (tx) => tx.executeSql('INSERT INTO t (name) VALUES (?)', [`n${i}`])).then(
          () => 'stored',
          (error: SqlError) => (error.cause instanceof ImageConflictError ? 'conflict' : error.message),
        ),
      ),
    );

    // When both handles start from the same stamp, the first write moves it and the second is
    // refused.
    expect(outcomes).toContain('conflict');
    expect(outcomes.every((o) => o === 'stored' || o === 'conflict')).toBe(true);
    const stored = (await query(open(images), 'SELECT count(*) AS n FROM t')).rows.item(0)?.n;
    // If 6 of the 10 report 'stored', the table must hold 6 rows: no reported success was
    // overwritten, and no refused insert slipped in with a later image.
    expect(stored).toBe(outcomes.filter((o) => o === 'stored').length);
  });
});
