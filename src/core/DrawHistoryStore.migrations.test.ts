/*
 * Opens database images left by earlier schema versions through DrawHistoryStore and checks what
 * the migrations keep, add or refuse. Fixture bytes are written into an in-memory image store, a
 * store is built over it, and the first read opens the database and migrates it. The tests then
 * look at the listed rows, the stored bytes and the version stamped in them. Reopening means a new
 * store over the same images, so what it lists comes from the stored image and not from the first
 * store's memory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  createLocalLock,
  loadNodeSqlJs,
  MemoryImageStore,
  openDatabaseOn,
  SchemaVersionError,
  type SqlPlatform,
  type SqlSchema,
} from '../platform/sql';
import { CREATE_TABLE, DRAW_SCHEMA, DrawHistoryStore, type DrawRecord, type StoredDraw } from './DrawHistoryStore';

// Made by the build before migrations existed (user_version 0): five draws inserted through DrawHistoryStore,
// normal, daily and monthly, in both scripts, and the last one deleted, so the id sequence is ahead of the rows.
const V1_IMAGE = new Uint8Array(readFileSync(new URL('./fixtures/selvaneKujiDb-v1.sqlite', import.meta.url)));
/**
 * Listed newest first, as select_all answers. date_value follows the type: 0 for type 0, the day
 * for type 1 (20251103) and the month for type 2 (202512). Id 5 belonged to the deleted draw.
 */
const V1_ROWS: DrawRecord[] = [
  { id: 4, kuji_id: 17, type: 0, kuji_type: '第十八签', date: '2025-12-24 23:59:59', date_value: 0 },
  { id: 3, kuji_id: 99, type: 2, kuji_type: '第一百签', date: '2025-12-01 21:30:45', date_value: 202512 },
  { id: 2, kuji_id: 0, type: 1, kuji_type: '第一簽', date: '2025-11-03 07:00:10', date_value: 20251103 },
  { id: 1, kuji_id: 34, type: 0, kuji_type: '第三十五簽', date: '2025-11-02 08:15:00', date_value: 0 },
];
/**
 * The key the images are stored under. It has to equal the name the store itself opens, or the
 * store would not find the seeded image.
 */
const NAME = 'selvaneKujiDb';

/** An image store holding the version-1 image that counts its writes and can refuse them. */
class V1Images extends MemoryImageStore {
  writes = 0;
  refuse = false;
  /**
   * A refused write is counted too, because the count goes up before the refusal. A count of 0
   * therefore means that no write was even tried.
   */
  override async write(name: string, bytes: Uint8Array, stamp: string, expected: string | undefined) {
    this.writes += 1;
    if (this.refuse) throw new DOMException('The disk is full.', 'QuotaExceededError');
    return super.write(name, bytes, stamp, expected);
  }
  async stored(): Promise<Uint8Array> {
    return (await this.read(NAME))?.bytes as Uint8Array;
  }
}

async function v1Images(): Promise<V1Images> {
  const images = new V1Images();
  // The expected stamp is undefined because nothing is stored under the name yet. The counter is
  // then reset, so that a test counts the writes of the store and not this seeding.
  await images.write(NAME, V1_IMAGE, 'v1', undefined);
  images.writes = 0;
  return images;
}

const platformOf = (images: MemoryImageStore): SqlPlatform => ({
  images,
  lock: createLocalLock(),
  engine: loadNodeSqlJs,
});
/** A store over the images whose database uses the schema given (the app's own by default). */
function storeOn(platform: SqlPlatform, schema: SqlSchema = DRAW_SCHEMA, tell?: (error: unknown) => void) {
  // The store calls its opener with four arguments; the wrapper adds the schema as a fifth, which
  // is how a test can swap in other migrations without changing the store.
  const open = openDatabaseOn(platform);
  return new DrawHistoryStore((name, version, display, size) => open(name, version, display, size, schema), tell);
}
/**
 * The rejection is a plain 'failed' whatever went wrong; the cause is to be had from the tell
 * callback of storeOn.
 */
const selectAll = (store: DrawHistoryStore) =>
  new Promise<StoredDraw[]>((resolve, reject) => store.select_all(resolve, () => reject(new Error('failed'))));
const insert = (store: DrawHistoryStore, record: DrawRecord) => new Promise<void>((done) => store.insert(record, done));

/**
 * Reads the stamp from a separate database built on the bytes, so that checking a version neither
 * opens the store nor migrates anything.
 */
async function versionOf(bytes: Uint8Array): Promise<number> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(bytes);
  const version = Number(db.exec('PRAGMA user_version')[0].values[0][0]);
  db.close();
  return version;
}

describe('the draw database from version 1', () => {
  it('is the image the first builds made: the exact statement, version 0 stamped', async () => {
    const SQL = await loadNodeSqlJs();
    const db = new SQL.Database(V1_IMAGE);
    // SQLite keeps the text of the CREATE statement without IF NOT EXISTS, so that part is taken
    // out before the two are compared.
    expect(db.exec("SELECT sql FROM sqlite_master WHERE name = 'KujiList'")[0].values[0][0]).toBe(
      CREATE_TABLE.replace(' IF NOT EXISTS', ''),
    );
    expect(await versionOf(V1_IMAGE)).toBe(0);
    db.close();
  });

  it('keeps every row and its id, gives each a distinct stable id, and goes on numbering after the deleted one', async () => {
    const images = await v1Images();
    const store = storeOn(platformOf(images));
    const rows = (await selectAll(store)) as DrawRecord[];

    expect(rows.map(({ uid: _, ...row }) => row)).toEqual(V1_ROWS); // no note, no outcome yet
    const uids = rows.map((row) => row.uid);
    expect(new Set(uids).size).toBe(4);
    for (const uid of uids) expect(uid).toMatch(/^[0-9a-f]{32}$/u);
    // The version is the number of migrations applied: an image at 0 has run none, and a current
    // one carries the length of the list. Adding a migration moves this expectation along with it.
    expect(await versionOf(await images.stored())).toBe(DRAW_SCHEMA.migrations.length);
    expect(images.setAsideImages(NAME)).toEqual([]);

    await insert(store, { kuji_id: 1, type: 0, kuji_type: '第二簽', date: '2025-12-26 09:00:00', date_value: 0 });
    const again = (await selectAll(storeOn(platformOf(images)))) as DrawRecord[];
    // The deleted draw had id 5 and AUTOINCREMENT remembers it, so the new row gets 6 and not 5.
    // Its date is the latest, which puts it first in the list.
    expect(again[0].id).toBe(6);
    // Read again from the stored image, the ids given by the migration are the same: it ran once, and was kept.
    expect(again.slice(1).map((row) => row.uid)).toEqual(uids);
  });

  it('migrates once when two tabs open it at the same time', async () => {
    const images = await v1Images();
    const platform = platformOf(images); // one lock, as Web Locks are one for the tabs of an origin
    // Equal lists include equal uids. Had both stores migrated on their own, each would have given
    // out its own ids and the lists would differ.
    const [first, second] = await Promise.all([selectAll(storeOn(platform)), selectAll(storeOn(platform))]);
    expect(images.writes).toBe(1);
    expect(second).toEqual(first);
  });

  it('leaves the image byte for byte and says so when a migration fails, and migrates on a later open', async () => {
    const images = await v1Images();
    const told: unknown[] = [];
    const failing: SqlSchema = {
      ...DRAW_SCHEMA,
      migrations: [
        ...DRAW_SCHEMA.migrations,
        (sql) => {
          // This statement succeeds and the next one fails, so the failing migration has already
          // changed the table when it breaks off. The stored image must show neither that column
          // nor the work of the migrations before it.
          sql.run('ALTER TABLE KujiList ADD COLUMN later text');
          sql.run('INSERT INTO no_such_table VALUES (1)');
        },
      ],
    };
    await expect(selectAll(storeOn(platformOf(images), failing, (e) => told.push(e)))).rejects.toThrow();
    expect(await images.stored()).toEqual(V1_IMAGE);
    expect(images.writes).toBe(0);
    // The failing schema has one migration more than the app's, hence the + 1; found is the
    // version the image still has.
    expect(told[0]).toMatchObject({ reason: 'migration_failed', found: 0, current: DRAW_SCHEMA.migrations.length + 1 });

    // Nor does a refused write of the migrated image change anything.
    images.refuse = true;
    await expect(selectAll(storeOn(platformOf(images)))).rejects.toThrow();
    expect(await images.stored()).toEqual(V1_IMAGE);

    images.refuse = false;
    expect(await selectAll(storeOn(platformOf(images)))).toHaveLength(4);
  });

  it('leaves an image of a newer version untouched, refuses to use it, and says so rather than setting it aside', async () => {
    const images = await v1Images();
    // Migrates the image first, so that the one made below differs from a current image in nothing
    // but its version number.
    await selectAll(storeOn(platformOf(images)));
    const SQL = await loadNodeSqlJs();
    const db = new SQL.Database(await images.stored());
    // The number has to stay above the count of migrations. Once the schema has seven of them,
    // this image would no longer be newer and the test would need a higher one.
    db.exec('PRAGMA user_version = 7');
    const newer = db.export();
    db.close();
    await images.write(NAME, newer, 'newer', (await images.read(NAME))?.stamp);
    images.writes = 0;

    const told: unknown[] = [];
    const store = storeOn(platformOf(images), DRAW_SCHEMA, (e) => told.push(e));
    await expect(selectAll(store)).rejects.toThrow();
    let failed = false;
    store.insert(
      { kuji_id: 1, type: 0, kuji_type: '第二簽', date: '2025-12-26 09:00:00', date_value: 0 },
      undefined,
      () => (failed = true),
    );
    // This read is asked after the insert, so once it has been refused the insert has been
    // answered too, and the flag checked below is settled.
    await expect(selectAll(store)).rejects.toThrow();

    expect(failed).toBe(true);
    expect(await images.stored()).toEqual(newer);
    expect(images.writes).toBe(0);
    // An image that is merely newer is not treated as a damaged one: it stays under its own name,
    // where a build that knows its version can still open it.
    expect(images.setAsideImages(NAME)).toEqual([]);
    expect(told[0]).toBeInstanceOf(SchemaVersionError);
    expect(told[0]).toMatchObject({ reason: 'newer', found: 7, current: DRAW_SCHEMA.migrations.length });
  });
});

/**
 * A draw database made by the build of `version` (fixtures/selvaneKujiDb-v<version>.sqlite), stored as that build
 * left it, opened by this build: its images, the store and the rows it then lists.
 */
async function openFixture(version: number) {
  const image = new Uint8Array(readFileSync(new URL(`./fixtures/selvaneKujiDb-v${version}.sqlite`, import.meta.url)));
  // Makes sure that the fixture really has the version its file name gives, since a file already
  // migrated would let the tests pass without migrating anything.
  expect(await versionOf(image)).toBe(version);
  const images = new V1Images();
  // Unlike v1Images, this leaves the seeding in the write count, so writes starts at 1 for the
  // callers.
  await images.write(NAME, image, `v${version}`, undefined);
  const store = storeOn(platformOf(images));
  return { images, store, rows: (await selectAll(store)) as DrawRecord[] };
}

describe('the draw database from version 2', () => {
  // Made by the build of version 2: three draws with the stable ids given here.
  it('keeps every row and its stable id, and each gains an empty journal it can then keep', async () => {
    const { images, store, rows } = await openFixture(2);
    expect(rows.map((row) => [row.id, row.kuji_id, row.uid, row.note, row.outcome])).toEqual([
      [3, 99, '00000000000000000000000000000001', undefined, undefined],
      [2, 0, 'fedcba9876543210fedcba9876543210', undefined, undefined],
      [1, 34, '0123456789abcdef0123456789abcdef', undefined, undefined],
    ]);
    // Addresses the row by its id and resolves when the journal is stored. The list read next
    // comes from a new store, so it shows what reached the image.
    await new Promise<void>((done, failed) =>
      store.set_journal({ id: 2 }, { note: '搬家前\n所求', outcome: 'fulfilled', journal_time: 5 }, done, failed),
    );
    const again = (await selectAll(storeOn(platformOf(images)))) as DrawRecord[];
    expect(again[1]).toMatchObject({ id: 2, note: '搬家前\n所求', outcome: 'fulfilled', journal_time: 5 });
    expect(await versionOf(await images.stored())).toBe(DRAW_SCHEMA.migrations.length);
  });
});

describe('the draw database from version 3', () => {
  // Made by the build of version 3: three draws with the stable ids given here, the first with a journal.
  it('keeps every row, its stable id and its journal; each gains no verdict, and can then keep one by its stable id', async () => {
    const { images, store, rows } = await openFixture(3);
    expect(rows.map((row) => [row.id, row.kuji_id, row.uid, row.note, row.verdict])).toEqual([
      [3, 99, '00000000000000000000000000000003', undefined, undefined],
      [2, 0, 'fedcba9876543210fedcba9876543210', undefined, undefined],
      [1, 34, '0123456789abcdef0123456789abcdef', '問轉職', undefined],
    ]);
    await new Promise<void>((done, failed) =>
      store.set_verdict('fedcba9876543210fedcba9876543210', 'confirmed', done, failed),
    );
    // No such row: the draw's own write was lost, and the caller hears so.
    const missed = await new Promise<boolean>((done) =>
      store.set_verdict(
        '11111111111111111111111111111111',
        'refused',
        () => done(false),
        () => done(true),
      ),
    );
    // True comes from the failure callback: a verdict for a uid that no row has is reported as
    // failed and not passed over as an update of nothing.
    expect(missed).toBe(true);
    const again = (await selectAll(storeOn(platformOf(images)))) as DrawRecord[];
    expect(again.map((row) => row.verdict)).toEqual([undefined, 'confirmed', undefined]);
    expect(again[2]).toMatchObject({ note: '問轉職', outcome: 'fulfilled' });
    expect(await versionOf(await images.stored())).toBe(DRAW_SCHEMA.migrations.length);
  });
});

describe('the draw database from version 4', () => {
  // Made by the build of version 4: four draws, two of them of one lot with outcomes, one with a verdict.
  it('keeps every row and its journal and verdict, and counts them from an index of its own', async () => {
    const { images, store, rows } = await openFixture(4);
    // Ids alone do not give this order: 3 stands before 4 because the list goes by date first and
    // by id where dates are equal.
    expect(rows.map((row) => [row.id, row.kuji_id, row.type, row.uid, row.note, row.outcome, row.verdict])).toEqual([
      [3, 0, 1, '22222222222222222222222222222222', undefined, undefined, 'confirmed'],
      [4, 99, 2, '33333333333333333333333333333333', undefined, undefined, undefined],
      [2, 34, 0, '11111111111111111111111111111111', undefined, 'unfulfilled', undefined],
      [1, 34, 0, '0123456789abcdef0123456789abcdef', '問轉職', 'fulfilled', undefined],
    ]);
    const counts = await new Promise((done, failed) => store.select_counts(done, failed));
    // The order of the groups is left open. The two draws of lot 34 count separately because their
    // outcomes differ, and a draw without an outcome is grouped under undefined.
    expect(counts).toEqual(
      expect.arrayContaining([
        { kuji_id: 34, type: 0, outcome: 'fulfilled', count: 1 },
        { kuji_id: 34, type: 0, outcome: 'unfulfilled', count: 1 },
        { kuji_id: 0, type: 1, outcome: undefined, count: 1 },
        { kuji_id: 99, type: 2, outcome: undefined, count: 1 },
      ]),
    );
    const migrated = await images.stored();
    expect(await versionOf(migrated)).toBe(DRAW_SCHEMA.migrations.length);
    const SQL = await loadNodeSqlJs();
    const db = new SQL.Database(migrated);
    const plan = db.exec(
      'EXPLAIN QUERY PLAN SELECT kuji_id, type, outcome, count(*) AS count FROM KujiList GROUP BY kuji_id, type, outcome',
    );
    db.close();
    // The fourth column of a plan row is its description. A covering index holds all the columns
    // that the query needs, so the counting does not read the table's rows.
    expect(String(plan[0].values.map((step) => step[3]))).toContain('COVERING INDEX KujiList_counts');
  });
});
