/*
 * Damages the stored draw history in two ways, with bytes that are no sound SQLite image and with
 * a readable store that doesn't fit the app, and checks that the app carries on. Each case plants
 * its damage through the harness page, closes that, makes one draw through the app's screens, and
 * then opens a second harness page to compare what was set aside with what was planted. The
 * planted value is therefore kept in the test from the first step to the last. Each group gathers
 * its figures in a shared object and reports them once its cases are done.
 */
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, storedDraws, tapRow, topPage } from '../support/app';
import {
  allListedRows,
  backTo,
  drawOnce,
  menuWorks,
  openHarness,
  randomBytes,
  report,
  SEED,
  watchFailures,
  type Harness,
} from './support';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

/**
 * The 16 bytes that open every SQLite database file: 15 characters and a closing NUL.
 */
const SQLITE_HEADER = [...Buffer.from('SQLite format 3\0', 'latin1')];

/** A real image of the draw history holding three draws, as the store writes it. */
async function realImage(): Promise<number[]> {
  // A context of its own, so the three draws made here don't end up in the storage of the context
  // under test.
  const context = await openContext(browser());
  const harness = await openHarness(context);
  await harness.evaluate(() => window.harness.draws.insertMany(3, 'old'));
  const image = await harness.evaluate(() => window.harness.draws.storedImage());
  await context.close();
  // Guards the cases built on this image: if nothing was stored, the slice is undefined and the
  // test stops here instead of damaging an empty value.
  expect(image?.slice(0, 16)).toEqual(SQLITE_HEADER);
  return image as number[];
}

type Damage = (image: number[]) => number[];

/**
 * Each entry turns a sound image into the bytes to plant; two ignore it. The garbage case keeps
 * the 100-byte database header and the total length, so a 12288-byte image gets 12188 random bytes
 * after its header. The seeds are fixed, so a failing run can be repeated with the same bytes.
 */
const SQL_DAMAGE: [string, Damage][] = [
  ['random bytes', () => randomBytes(4096, SEED)],
  ['an image cut in half', (image) => image.slice(0, image.length / 2)],
  [
    'an image whose pages after the header are garbage',
    (image) => [...image.slice(0, 100), ...randomBytes(image.length - 100, SEED + 2)],
  ],
  ['a valid header and nothing else', () => SQLITE_HEADER],
];

describe('damaged storage: the draw history image', () => {
  const found: Record<string, unknown> = {};

  it.each(SQL_DAMAGE)(
    'with %s the app starts, draws and records, and the damaged bytes are kept aside',
    async (name, damage) => {
      const planted = damage(await realImage());
      const context = await openContext(browser());
      const harness = await openHarness(context);
      await harness.evaluate((bytes) => window.harness.draws.plantImage(bytes), planted);
      await harness.close();

      const page = await openMenu(context);
      const failures = watchFailures(page);
      await menuWorks(page);
      const label = (await drawOnce(page)).split(' - ')[0];
      // Exactly one label: the new draw is stored, and none of the three "old" draws from the
      // image come back.
      await expect.poll(async () => (await storedDraws(context)).map((row) => row.kuji_type)).toEqual([label]);
      await tapRow(page, '求籤記錄');
      expect(await allListedRows(page)).toEqual([`一般求籤 - ${label}`]);

      const check = await openHarness(context);
      const setAside = await check.evaluate(() => window.harness.draws.setAsideImages());
      const stored = await check.evaluate(() => window.harness.draws.storedImage());
      // One entry, equal byte for byte. A second entry would mean that something was set aside
      // again after the damage had been dealt with.
      expect(setAside).toEqual([planted]);
      expect(stored?.slice(0, 16)).toEqual(SQLITE_HEADER);
      expect(failures).toEqual([]);
      found[name] = { plantedBytes: planted.length, keptAsideBytes: setAside[0]?.length, drawsRecordedAfter: 1 };
      await context.close();
    },
  );

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('damaged-sql-image', found));
});

/** A readable SQLite image whose draw table has columns of its own, as another program could leave it. */
async function imageWithOtherColumns(): Promise<number[]> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(
    "CREATE TABLE KujiList (id INTEGER PRIMARY KEY, lot text, drawn_at text); INSERT INTO KujiList (lot) VALUES ('x')",
  );
  // Exported before close(), which frees the database. The plain array can be compared directly
  // with the set-aside bytes later.
  const bytes = Array.from(db.export());
  db.close();
  return bytes;
}

// Damage that leaves a readable store: the stamp without its image, a table of other columns. Each one made every
// later draw fail (the stamp check, or the table's statements), for good and silently.
const STORE_DAMAGE: [string, (harness: Page) => Promise<number[] | null>][] = [
  [
    'the image gone but its stamp kept',
    async (harness) => {
      // The draws have to be stored first, since it is their stamp that stays behind when the
      // image is dropped.
      await harness.evaluate(() => window.harness.draws.insertMany(3, 'old'));
      await harness.evaluate(() => window.harness.draws.dropImageKeepStamp());
      // Stands for the absent image: the test then expects [null], one set-aside entry without
      // bytes, and not an empty list.
      return null;
    },
  ],
  [
    'a readable image whose KujiList has other columns',
    async (harness) => {
      const bytes = await imageWithOtherColumns();
      await harness.evaluate((planted) => window.harness.draws.plantImage(planted), bytes);
      return bytes;
    },
  ],
];

describe('damaged storage: a readable store the draw history cannot use', () => {
  const found: Record<string, unknown> = {};

  it.each(STORE_DAMAGE)(
    'with %s the app draws, records and lists, and keeps what was there aside',
    async (name, plant) => {
      const context = await openContext(browser());
      const harness = await openHarness(context);
      const planted = await plant(harness);
      await harness.close();

      const page = await openMenu(context);
      const failures = watchFailures(page);
      const label = (await drawOnce(page)).split(' - ')[0];
      await expect.poll(async () => (await storedDraws(context)).map((row) => row.kuji_type)).toEqual([label]);
      await tapRow(page, '求籤記錄');
      expect(await allListedRows(page)).toEqual([`一般求籤 - ${label}`]);
      await backTo(page, 1);
      // Opening the daily fortune is a second way into the same store. The draw just made was a
      // general one, so the daily row must still offer a draw.
      await tapRow(page, '本日運程');
      await topPage(page).locator('.lot-cylinder__button').waitFor();
      await backTo(page, 1);

      const check = await openHarness(context);
      expect(await check.evaluate(() => window.harness.draws.setAsideImages())).toEqual([planted]);
      expect((await check.evaluate(() => window.harness.draws.storedImage()))?.slice(0, 16)).toEqual(SQLITE_HEADER);
      expect(failures).toEqual([]);
      // With no image planted, the report gives 0 bytes kept aside.
      found[name] = { keptAsideBytes: planted?.length ?? 0, drawsRecordedAfter: 1, dailyRowOpens: 'a draw' };
      await context.close();
    },
  );

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('damaged-sql-store', found));
});
