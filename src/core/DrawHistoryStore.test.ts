/*
 * Runs DrawHistoryStore on a real SQLite engine over image stores held in memory, and checks what
 * it writes, lists, finds, deletes and survives. Small helpers turn its callbacks into promises,
 * and raw looks into the same database past the store. The store answers operations in the order
 * they were asked, so many tests start one without waiting and let a later read settle it. For
 * failures, the image store or the opener is replaced by one that refuses, loses its content or
 * throws.
 */
import { describe, expect, it } from 'vitest';
import {
  createLocalLock,
  loadNodeSqlJs,
  MemoryImageStore,
  openDatabaseOn,
  type ImageStore,
  type OpenDatabase,
  type SqlDatabase,
} from '../platform/sql';
import { KUJI_TC } from '../data/lots';
import { DrawHistoryStore, type DrawRecord, type StoredDraw } from './DrawHistoryStore';

/**
 * Written out here instead of imported, so a change to the store's own statement makes the first
 * test fail. The declared types matter: int columns turn numeric text into integers, and DATETIME
 * has numeric affinity, which turns a text of digits only into a number.
 */
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS KujiList (id INTEGER PRIMARY KEY AUTOINCREMENT,kuji_id int, type int,kuji_type text, date DATETIME, date_value int)';
/**
 * Stable ids are made anew in each run, so rows are compared by the form of the id: 32 lowercase
 * hex digits. The cast lets the matcher stand in a typed record.
 */
const UID = expect.stringMatching(/^[0-9a-f]{32}$/u) as unknown as string;

/** Images that can all go at once under a running app, as when the site's data is cleared or the database deleted. */
class ClearableImages implements ImageStore {
  #images = new MemoryImageStore();
  /**
   * Puts an empty store in place of the old one. The methods below look up the field on each call,
   * so a database opened earlier meets the empty store at its next read or write.
   */
  clear = () => void (this.#images = new MemoryImageStore());
  readStamp = (name: string) => this.#images.readStamp(name);
  read = (name: string) => this.#images.read(name);
  write = (name: string, bytes: Uint8Array, stamp: string, expected: string | undefined) =>
    this.#images.write(name, bytes, stamp, expected);
  setAside = (name: string, bytes: unknown) => this.#images.setAside(name, bytes);
}

/** An image store whose next writes fail, as a full disk would. */
class FlakyImages extends MemoryImageStore {
  /**
   * How many of the coming writes to refuse. Each refusal takes one off, so with 1 the next write
   * fails and the one after it goes through.
   */
  failWrites = 0;
  override async write(name: string, bytes: Uint8Array, stamp: string, expected: string | undefined): Promise<void> {
    if (this.failWrites > 0) {
      this.failWrites -= 1;
      throw new DOMException('The disk is full.', 'QuotaExceededError');
    }
    return super.write(name, bytes, stamp, expected);
  }
}

/**
 * Each opener has a lock of its own, so stores made separately over the same images do not wait
 * for each other. The tests here let one finish before another opens them.
 */
const opener = (images: ImageStore): OpenDatabase =>
  openDatabaseOn({ images, lock: createLocalLock(), engine: loadNodeSqlJs });
/**
 * The default is evaluated on each call, so a store made without images starts from an empty one
 * that it shares with no other.
 */
const storeOn = (images: ImageStore = new MemoryImageStore()) => new DrawHistoryStore(opener(images));

/** A draw as the app makes it; its label is its own lot's unless given. */
const draw = (over: Partial<DrawRecord> = {}): DrawRecord => ({
  kuji_id: 34,
  type: 0,
  kuji_type: KUJI_TC[over.kuji_id ?? 34]?.num ?? '',
  date: '2018-03-05 09:07:02',
  date_value: 0,
  ...over,
});

/**
 * Resolves on completion only. If the write failed the promise would stay pending and the test
 * would time out, so tests that expect a failure call store.insert themselves.
 */
const insert = (store: DrawHistoryStore, record: DrawRecord) => new Promise<void>((done) => store.insert(record, done));
const selectAll = (store: DrawHistoryStore) => new Promise<StoredDraw[]>((answer) => store.select_all(answer));
/** Every row, for tests that store readable rows only. */
const selectDraws = (store: DrawHistoryStore) => selectAll(store) as Promise<DrawRecord[]>;
/**
 * The callback gets two values, the first rows and the number of rows in the whole table; a
 * promise carries one, so they are paired.
 */
const selectFirst = (store: DrawHistoryStore, count: number) =>
  new Promise<[StoredDraw[], number]>((answer) => store.select_first(count, (rows, total) => answer([rows, total])));
const dayKuji = (store: DrawHistoryStore, type: number, key: string) =>
  new Promise<DrawRecord | undefined>((answer) => store.get_day_kuji(type, key, answer));

/** Runs one raw statement on the store's own database and answers its rows. */
function raw(db: SqlDatabase | undefined, sql: string): Promise<unknown[]> {
  // The rows are collected in the statement's callback but handed out when the transaction has
  // completed, so a raw write is finished by the time the promise resolves. The database has to be
  // open: with undefined nothing runs and the promise never settles. Pass SQLiteDB after a first
  // operation, or the result of init.
  return new Promise((resolve, reject) => {
    let rows: unknown[] = [];
    db?.transaction(
      (tx) => tx.executeSql(sql, [], (_tx, rs) => (rows = [...rs.rows])),
      reject,
      () => resolve(rows),
    );
  });
}

describe('DrawHistoryStore', () => {
  it('opens selvaneKujiDb on first use and creates KujiList by its exact statement, then grows it by migration', async () => {
    const store = storeOn();
    expect(store.SQLiteDB).toBeUndefined();
    // The first read opens the database, creates the table and runs the migrations. Making the
    // store alone does none of this, as the check before it shows.
    await selectAll(store);
    expect(store.SQLiteDB?.name).toBe('selvaneKujiDb');
    expect(store.SQLiteDB?.version).toBe('1.0');
    // SQLite keeps the statement without its IF NOT EXISTS, and appends each column a migration adds.
    expect(
      await raw(store.SQLiteDB, "SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'KujiList'"),
    ).toEqual([
      {
        sql: CREATE_TABLE.replace(' IF NOT EXISTS', '').replace(
          /\)$/u,
          ', uid text, note text, outcome text, journal_time int, verdict text)',
        ),
      },
    ]);
  });

  it('stores draws with the values and types of the table and lists them newest first', async () => {
    const store = storeOn();
    // Lots count from 0 and their labels from one, so kuji_id 1 carries 第二簽.
    await insert(store, draw({ kuji_id: 1, date: '2018-03-05 09:07:02' }));
    await insert(
      store,
      draw({ kuji_id: 2, type: 1, date: '2018-03-06 00:00:00', date_value: '20180306' as unknown as number }),
    );
    await insert(store, draw({ kuji_id: 3, date: '2018-03-05 09:07:02' }));
    // An undefined given by name replaces the helper's default label, because the spread copies
    // it. The store then keeps an empty text instead of a null.
    await insert(store, draw({ kuji_id: 4, kuji_type: undefined as unknown as string, date: '' }));

    // The later day comes first. Ids 3 and 1 share a date, so the higher id leads, and the empty
    // date sorts last. The daily key was given as text and comes back as a number.
    expect(await selectAll(store)).toEqual([
      { id: 2, kuji_id: 2, type: 1, kuji_type: '第三簽', date: '2018-03-06 00:00:00', date_value: 20180306, uid: UID },
      { id: 3, kuji_id: 3, type: 0, kuji_type: '第四簽', date: '2018-03-05 09:07:02', date_value: 0, uid: UID },
      { id: 1, kuji_id: 1, type: 0, kuji_type: '第二簽', date: '2018-03-05 09:07:02', date_value: 0, uid: UID },
      { id: 4, kuji_id: 4, type: 0, kuji_type: '', date: '', date_value: 0, uid: UID },
    ]);
    expect(
      await raw(
        store.SQLiteDB,
        'SELECT typeof(kuji_id) AS a, typeof(date) AS d, typeof(date_value) AS v FROM KujiList WHERE id = 2',
      ),
    ).toEqual([{ a: 'integer', d: 'text', v: 'integer' }]);
  });

  it('lists every text exactly as stored, whatever characters it holds', async () => {
    const store = storeOn();
    const labels = ['say "吉"', 'back\\slash', 'two\nlines\ttab', '𠀋 outside the BMP', '[1,2]', '\u2028'];
    for (const kuji_type of labels) await insert(store, draw({ kuji_type }));
    const listed = await selectDraws(store);
    // Both sides are sorted because the list runs newest first while the labels are in order of
    // insertion.
    expect(listed.map((r) => r.kuji_type).sort()).toEqual([...labels].sort());
    expect(listed.map((r) => r.id)).toEqual([6, 5, 4, 3, 2, 1]);
  });

  it('lists rows in the order SQLite gives for date descending, later ids first on equal dates', async () => {
    const store = storeOn();
    const dates = [
      '2018-03-05 09:07:02',
      '2018-03-05 09:07:02',
      '2026-12-01 00:00:00',
      '',
      '20180305', // only digits: the DATETIME column keeps it as a number
      '2018-03-05 09:07:02\uffff',
      '2018-03-05 09:07:02𠀋',
      '2019-01-01 00:00:00',
      '2018-03-05 09:07:02',
    ];
    for (const date of dates) await insert(store, draw({ date }));
    const bySqlite = (await raw(store.SQLiteDB, 'SELECT id FROM KujiList ORDER BY date DESC, id DESC')) as {
      id: number;
    }[];
    // Uses selectAll and not selectDraws, since the row whose date became a number is listed as
    // unreadable. It still has its id, and the order is compared by ids.
    expect((await selectAll(store)).map((r) => r.id)).toEqual(bySqlite.map((r) => r.id));
    // A list's first page comes first, in the same order, with the number of every row.
    expect(await selectFirst(store, 4)).toEqual([(await selectAll(store)).slice(0, 4), dates.length]);
    expect(await raw(store.SQLiteDB, 'SELECT typeof(date) AS t FROM KujiList WHERE id = 5')).toEqual([
      { t: 'integer' },
    ]);
  });

  it('records a draw without a completion too, and refuses one without an integer lot index or type', async () => {
    const store = storeOn();
    store.insert(draw({ kuji_id: 7 }));
    let called = false;
    let failed = 0;
    store.insert(
      draw({ kuji_id: undefined as unknown as number }),
      () => (called = true),
      () => (failed += 1),
    );
    store.insert(
      draw({ type: Number.NaN }),
      () => (called = true),
      () => (failed += 1),
    );
    // This read is asked last, so the insert made without callbacks is stored and both refusals
    // have been answered when it returns.
    expect((await selectDraws(store)).map((r) => r.kuji_id)).toEqual([7]);
    expect(called).toBe(false);
    expect(failed).toBe(2);
  });

  it('stores a batch of many parts in the order given, leaving out records without lot or type wherever they fall', async () => {
    const store = storeOn();
    await insert(store, draw({ kuji_id: 0 }));
    // 1,203 records, a refused one on a part's last place, another opening a part, and a run of them at the end.
    const refused = new Set([0, 499, 500, 777, 1200, 1201, 1202]);
    // The lots run from 1 to 99 and never reach 0, the lot of the row already there. date_value
    // holds the record's position, which lets the checks below follow each record into the table.
    const records = Array.from({ length: 1203 }, (_, i) =>
      draw({ kuji_id: refused.has(i) ? (undefined as unknown as number) : (i % 99) + 1, date_value: i }),
    );
    const written: number[] = [];
    // The fourth argument sets a journal on a row that exists already, id 1, in the same call that
    // adds the new draws.
    await new Promise<void>((done, failed) =>
      store.insert_all(records, done, failed, [{ id: 1, journal: { note: '搬家', journal_time: 5 } }], {
        written: (count) => written.push(count),
      }),
    );
    const rows = (await raw(store.SQLiteDB, 'SELECT id, date_value, note FROM KujiList ORDER BY id')) as {
      id: number;
      date_value: number;
      note: string | null;
    }[];
    const kept = records.flatMap((r, i) => (refused.has(i) ? [] : [r.date_value]));
    expect(rows.slice(1).map((r) => r.date_value)).toEqual(kept);
    // Refused records use up no ids: the kept ones are numbered from 2 without a gap, whichever
    // places were left out.
    expect(rows.slice(1).map((r) => r.id)).toEqual(kept.map((_, i) => i + 2));
    expect(rows[0]).toEqual({ id: 1, date_value: 0, note: '搬家' });
    // The progress is a running total of stored records, not of those looked at. Of 1,203 records
    // 7 are refused, so the last figure is 1,196, and the earlier ones are full parts of 500.
    expect(written).toEqual([500, 1000, kept.length]);
  });

  it('never gives an id twice, also after del_all and after a reopen from the stored image', async () => {
    const images = new MemoryImageStore();
    const store = storeOn(images);
    await insert(store, draw());
    await insert(store, draw());
    await new Promise<void>((done) => store.del_all(done));
    expect(await selectAll(store)).toEqual([]);
    await insert(store, draw());
    // The table was emptied, yet the next id is 3. AUTOINCREMENT keeps its highest number apart
    // from the rows, and the reopened store below goes on to 4 because that number is part of the
    // stored image.
    expect((await selectAll(store)).map((r) => r.id)).toEqual([3]);

    const reopened = storeOn(images);
    await new Promise<void>((done) => reopened.del_all(done));
    await insert(reopened, draw());
    expect((await selectAll(reopened)).map((r) => r.id)).toEqual([4]);
  });

  // One sound row's columns as SQL literals; each case changes what damage or another writer could leave.
  const SOUND: Record<string, string> = {
    kuji_id: '3',
    type: '0',
    kuji_type: "'第四簽'",
    date: "'2018-03-06 10:00:00'",
    date_value: '0',
    uid: `'${'c'.repeat(32)}'`,
  };
  // Each case is laid over the sound row, so the named columns are all that is wrong. SQLite lets
  // such values in: an int column keeps text that is not a number, a fraction and bytes (the X'..'
  // literals) as they are. The two cases about keys also set the type, because the form a key must
  // have depends on it.
  it.each([
    ['a lot index past the last lot', { kuji_id: '100' }],
    ['a negative lot index', { kuji_id: '-1' }],
    ['a lot index that is text', { kuji_id: "'abc'" }],
    ['a lot index that is a fraction', { kuji_id: '3.5' }],
    ['a lot index that is bytes', { kuji_id: "X'03'" }],
    ['no lot index', { kuji_id: 'NULL' }],
    ['an unknown type', { type: '7' }],
    ['no type', { type: 'NULL' }],
    ['a type that is bytes', { type: "X'00'" }],
    ['a label that is bytes', { kuji_type: "X'e7acace59b9be7b0bd'" }],
    ['a date that is bytes', { date: "X'32303138'" }],
    ['a daily key that is text', { type: '1', date_value: "'abc'" }],
    ['a monthly key with a day', { type: '2', date_value: '20180306' }],
    ['a stable id that is bytes', { uid: "X'cc'" }],
    ['a stable id of another form', { uid: "'abc'" }],
    ['a date that is a number', { date: '20180306' }],
  ])('reads a row with %s as unreadable, keeping its id, and lists every other row', async (_name, change) => {
    const store = storeOn();
    // A readable row goes in first and takes id 1, so the damaged one is id 2 in every case.
    await insert(store, draw({ kuji_id: 7, kuji_type: '第八簽', type: 1, date_value: 20180305 }));
    const columns = { ...SOUND, ...change };
    // Written by raw SQL because the store's own insert refuses or converts some of these values.
    await raw(
      store.SQLiteDB,
      `INSERT INTO KujiList (${Object.keys(columns).join(', ')}) VALUES (${Object.values(columns).join(', ')})`,
    );
    const rows = await selectAll(store);
    // The total is 2: an unreadable row is counted and takes its place in the list like any other.
    expect(await selectFirst(store, 10)).toEqual([rows, 2]);
    expect(rows.find((row) => row.id === 2)).toMatchObject({ unreadable: true, id: 2 });
    expect(rows.find((row) => row.id === 1)).toMatchObject({ id: 1, kuji_id: 7 });
    expect(await new Promise((answer) => store.get(2, answer))).toMatchObject({ unreadable: true });
    // Clear-all is there whatever the rows hold.
    await new Promise<void>((done) => store.del_all(done));
    expect(await selectAll(store)).toEqual([]);
  });

  it('reads the sound row of that table as a draw, and one kept without a stable id (another writer) too', async () => {
    const store = storeOn();
    // No operation has run yet, so SQLiteDB is still undefined. init opens the database and
    // returns it.
    await raw(
      store.init(),
      `INSERT INTO KujiList (${Object.keys(SOUND).join(', ')}) VALUES (${Object.values(SOUND).join(', ')})`,
    );
    expect(await selectAll(store)).toEqual([
      {
        id: 1,
        kuji_id: 3,
        type: 0,
        kuji_type: '第四簽',
        date: '2018-03-06 10:00:00',
        date_value: 0,
        uid: 'c'.repeat(32),
      },
    ]);
  });

  it("answers the day's fortune from a readable row only", async () => {
    const store = storeOn();
    // Lot 100 is one past the last, since lots run from 0 to 99. Type and key do match the
    // look-up, so it is the unreadable lot alone that keeps this row from being the answer.
    await raw(
      store.init(),
      "INSERT INTO KujiList (kuji_id, type, kuji_type, date, date_value) VALUES (100, 1, '', '', 20180305)",
    );
    expect(await dayKuji(store, 1, '20180305')).toBeUndefined();
    await insert(store, draw({ kuji_id: 12, type: 1, date_value: 20180305 }));
    // The unreadable row with the same key has the lower id, and it must not hide the readable one
    // stored after it.
    expect(await dayKuji(store, 1, '20180305')).toMatchObject({ id: 2, kuji_id: 12 });
  });

  it('finds a daily fortune by the text of its key and type, and not under the other type', async () => {
    const store = storeOn();
    expect(await dayKuji(store, 1, '20180305')).toBeUndefined();
    await insert(store, draw({ kuji_id: 12, type: 1, date_value: 20180305 }));
    await insert(store, draw({ kuji_id: 13, type: 2, date: '2018-02-05 09:07:02', date_value: 201802 }));

    expect(await dayKuji(store, 1, '20180305')).toMatchObject({ kuji_id: 12, type: 1, date_value: 20180305 });
    // The key has to match as a whole: the stored month is 201802, so 201803 finds nothing. The
    // look-up after it shows that the daily row is not found when asked for as monthly.
    expect(await dayKuji(store, 2, '201803')).toBeUndefined();
    expect(await dayKuji(store, 2, '20180305')).toBeUndefined();
    expect(await dayKuji(store, 2, '201802')).toMatchObject({ kuji_id: 13 });
  });

  it('sees a draw that is still being written: a look-up asked after it waits for it', async () => {
    const store = storeOn();
    // Deliberately not awaited. If the look-up could overtake the write, it would answer undefined
    // and the app could draw a second fortune for the same month.
    store.insert(draw({ kuji_id: 50, type: 2, date_value: 201803 }));
    expect(await dayKuji(store, 2, '201803')).toMatchObject({ kuji_id: 50 });
  });

  it('answers get with the row, or with an empty record when no row has the id', async () => {
    const store = storeOn();
    await insert(store, draw({ kuji_id: 9 }));
    const get = (id: number) => new Promise((answer) => store.get(id, answer));
    expect(await get(1)).toEqual({
      id: 1,
      kuji_id: 9,
      type: 0,
      kuji_type: '第十簽',
      date: '2018-03-05 09:07:02',
      date_value: 0,
      uid: UID,
    });
    // The answer for a missing row is an object without fields, not undefined, so a caller has to
    // check a field such as id and not the object itself.
    expect(await get(2)).toEqual({});
  });

  describe('del', () => {
    it('completes once after deleting the row, and once for an id no row has', async () => {
      const store = storeOn();
      await insert(store, draw({ kuji_id: 1 }));
      await insert(store, draw({ kuji_id: 2 }));
      let calls = 0;
      store.del(1, () => (calls += 1));
      store.del(99, () => (calls += 1));
      // Neither deletion was awaited. This read comes after both, so the number of calls checked
      // next is final.
      expect((await selectAll(store)).map((r) => r.id)).toEqual([2]);
      expect(calls).toBe(2);
    });

    it('completes once, and rolls back, when its statement fails', async () => {
      const store = storeOn();
      await insert(store, draw());
      // With the table renamed, the DELETE fails for want of KujiList, while the row can still be
      // counted under the new name.
      await raw(store.SQLiteDB, 'ALTER TABLE KujiList RENAME TO Elsewhere');
      let calls = 0;
      store.del(1, () => {
        calls += 1;
        return false; // even a completion that happens to answer false must not let the transaction commit
      });
      expect(await raw(store.SQLiteDB, 'SELECT count(*) AS n FROM Elsewhere')).toEqual([{ n: 1 }]);
      // The completion is called after a failure as well, so it tells a caller that the deletion
      // is over and not that the row is gone.
      expect(calls).toBe(1);
    });
  });

  describe('failures', () => {
    it('leaves a draw whose write failed out of every later read, and records the next one', async () => {
      const images = new FlakyImages();
      const store = storeOn(images);
      await insert(store, draw({ kuji_id: 1 }));
      // Set after the first insert, so the opening and the migrations are already written and the
      // refusal falls on the second draw.
      images.failWrites = 1;
      let called = false;
      let failed = 0;
      store.insert(
        draw({ kuji_id: 2 }),
        () => (called = true),
        () => (failed += 1),
      );
      await insert(store, draw({ kuji_id: 3 }));

      expect(called).toBe(false);
      expect(failed).toBe(1);
      // Checked twice: here in the database the store holds open, where the failed draw must have
      // been undone, and then through a new store that reads the image.
      expect((await selectDraws(store)).map((r) => r.kuji_id)).toEqual([3, 1]);
      expect((await selectDraws(storeOn(images))).map((r) => r.kuji_id)).toEqual([3, 1]);
    });

    it('records the draws asked for after the creation of the table failed (its image write refused)', async () => {
      const images = new FlakyImages();
      // Set before the store opens anything, so the write refused is the one made for creating the
      // table. The draw's own write comes later and has to find the table there all the same.
      images.failWrites = 1;
      const store = storeOn(images);
      let called = false;
      store.insert(draw({ kuji_id: 1 }), () => (called = true));
      await insert(store, draw({ kuji_id: 2 }));
      expect(called).toBe(true);
      expect((await selectDraws(storeOn(images))).map((r) => r.kuji_id)).toEqual([2, 1]);
    });

    it('goes on after its stored database went away: the next draws are stored with new ids, listed and found', async () => {
      const images = new ClearableImages();
      const store = storeOn(images);
      await insert(store, draw({ kuji_id: 1 }));
      await insert(store, draw({ kuji_id: 2, type: 1, date_value: 20180305 }));
      // The highest id given out before the loss, here 2. It is read now because the rows are gone
      // after the clearing.
      const [{ id: lastBefore }] = (await raw(store.SQLiteDB, 'SELECT max(id) AS id FROM KujiList')) as {
        id: number;
      }[];
      images.clear();

      let failed = 0;
      // Settles on failure too, so that a refused insert shows up in the count below instead of as
      // a test that never ends.
      await new Promise<void>((done) =>
        store.insert(draw({ kuji_id: 3 }), done, () => {
          failed += 1;
          done();
        }),
      );
      await insert(store, draw({ kuji_id: 4, type: 2, date_value: 201803 }));
      expect(failed).toBe(0);
      const rows = await selectDraws(store);
      expect(rows.map((r) => r.kuji_id).sort()).toEqual([3, 4]);
      // An old row still on a screen keeps its id to itself: deleting it can never take a new draw with it.
      expect(Math.min(...rows.map((r) => r.id ?? 0))).toBeGreaterThan(lastBefore);
      // The daily draw went with the old database, so it must not be answered from anything the
      // store still holds in memory.
      expect(await dayKuji(store, 1, '20180305')).toBeUndefined();
      expect((await dayKuji(store, 2, '201803'))?.kuji_id).toBe(4);
      // What was stored after the loss is on disk: a later run reads it.
      expect((await selectDraws(storeOn(images))).map((r) => r.kuji_id).sort()).toEqual([3, 4]);
    });

    it('does nothing while the database cannot be opened, and opens it on a later operation', async () => {
      const images = new MemoryImageStore();
      let attempts = 0;
      const open = opener(images);
      // Throws on the first call and passes later ones to the real opener, as when storage becomes
      // available after the start.
      const store = new DrawHistoryStore((...args) => {
        attempts += 1;
        if (attempts === 1) throw new Error('no storage');
        return open(...args);
      });
      let called = false;
      let failed = 0;
      store.insert(
        draw(),
        () => (called = true),
        () => (failed += 1),
      );
      // Checked straight after the call, without waiting: a failed opening leaves the field unset,
      // and the next operation tries to open again.
      expect(store.SQLiteDB).toBeUndefined();
      await insert(store, draw({ kuji_id: 5 }));
      expect(called).toBe(false);
      expect(failed).toBe(1);
      expect((await selectDraws(store)).map((r) => r.kuji_id)).toEqual([5]);
    });
  });
});
