/*
 * Drives the draw history store inside a real browser page and checks what ends up in IndexedDB.
 * Each test opens a context and a harness page, calls window.harness.draws through page.evaluate,
 * and compares the plain data that comes back. Calling openHarness again with the same page starts
 * the store afresh over the same stored data, which is how the tests tell persisted state from
 * state held in memory. Some tests plant or overwrite stored bytes first, to see how the store
 * reads old layouts and damage.
 */
import { readFileSync } from 'node:fs';
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import type { draws } from './harness/draws';
import { openContext, useBrowser } from './support/browser';
import { openHarness } from './support/app';

type Draws = typeof draws;
/**
 * Gives the callbacks passed to evaluate a typed window; they run in the page, and the type-only
 * import above loads no harness code into the test process.
 */
declare const window: { harness: { draws: Draws } };

const browser = useBrowser();
/**
 * Each test assigns its context here so that it is closed even when an expectation throws halfway.
 */
let context: BrowserContext | undefined;
afterEach(async () => context?.close());

/**
 * The day lookup in the first test passes type 1 and the key '20180305', matching this record's
 * type and date_value.
 */
const dailyDraw = { kuji_id: 34, type: 1, kuji_type: '第三十五簽', date: '2018-03-05 09:07:02', date_value: 20180305 };

describe('the draw history in the browser', () => {
  it('keeps a recorded draw, with its id, across a reload', async () => {
    context = await openContext(browser());
    const page = await openHarness(context);
    await page.evaluate((record) => window.harness.draws.insert(record), dailyDraw);
    const [stored] = await page.evaluate(() => window.harness.draws.selectAll());
    expect(stored).toEqual({ id: 1, ...dailyDraw, uid: expect.stringMatching(/^[0-9a-f]{32}$/u) });

    await openHarness(context, page);
    // The store opens its database on its first operation, so false here proves that the reads
    // below come from storage and not from memory left by the insert.
    expect(await page.evaluate(() => window.harness.draws.isOpen())).toBe(false);
    expect(await page.evaluate((id) => window.harness.draws.get(id), stored.id as number)).toEqual(stored);
    expect(await page.evaluate(() => window.harness.draws.getDayKuji(1, '20180305'))).toEqual(stored);
  });

  it('gives 100 distinct ids to two pages each recording 50 draws at the same time', async () => {
    context = await openContext(browser());
    const pages = await Promise.all([openHarness(context), openHarness(context)]);
    // Let both pages load the engine first, so their inserts really overlap.
    await Promise.all(pages.map((p) => p.evaluate(() => window.harness.draws.selectAll())));

    await Promise.all(
      pages.map((p, i) => p.evaluate((label) => window.harness.draws.insertMany(50, label), i === 0 ? 'A' : 'B')),
    );

    const [first] = pages;
    // The trailing space in the prefix matches the labels insertMany builds, such as 'A 0' to 'A
    // 49'.
    const idsOfA = (await first.evaluate(() => window.harness.draws.selectAll()))
      .filter((r) => r.kuji_type.startsWith('A '))
      .map((r) => r.id ?? 0);
    // The pages' writes really took turns: A's ids are spread among B's rather than one block.
    expect(Math.max(...idsOfA) - Math.min(...idsOfA)).toBeGreaterThan(49);

    // Both pages must see all the rows, including those the other one wrote.
    for (const p of pages) {
      const rows = await p.evaluate(() => window.harness.draws.selectAll());
      expect(rows).toHaveLength(100);
      expect(new Set(rows.map((r) => r.id)).size).toBe(100);
      for (const label of ['A', 'B']) {
        // Sorting by id and then expecting labels 0 to 49 checks that each page's inserts kept the
        // order in which they were requested, however the two pages interleaved.
        const own = rows.filter((r) => r.kuji_type.startsWith(`${label} `)).sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
        expect(own.map((r) => r.kuji_type)).toEqual(Array.from({ length: 50 }, (_, i) => `${label} ${i}`));
      }
    }
  });

  it('keeps unreadable stored bytes, byte for byte, and still records a new draw', async () => {
    context = await openContext(browser());
    const page = await openHarness(context);
    // A fixed pattern that starts 7, 138, 13, so the bytes set aside can be compared exactly.
    const garbage = Array.from({ length: 4096 }, (_, i) => (i * 131 + 7) % 256);
    await page.evaluate((bytes) => window.harness.draws.plantImage(bytes), garbage);

    await page.evaluate((record) => window.harness.draws.insert(record), dailyDraw);
    expect(await page.evaluate(() => window.harness.draws.setAsideImages())).toEqual([garbage]);
    // The id is 1 again because the new draw goes into a fresh database, not into the unreadable
    // one.
    expect(await page.evaluate(() => window.harness.draws.selectAll())).toMatchObject([{ id: 1, ...dailyDraw }]);

    // After a reload the new image reads fine: nothing more is set aside, and the kept bytes are still there.
    await openHarness(context, page);
    expect(await page.evaluate(() => window.harness.draws.selectAll())).toMatchObject([{ id: 1, ...dailyDraw }]);
    expect(await page.evaluate(() => window.harness.draws.setAsideImages())).toEqual([garbage]);
  });

  it('opens an image stored whole, as builds before the parts kept it, and keeps it in parts from its first write', async () => {
    // Made by the build of version 3 (src/core/DrawHistoryStore.migrations.test.ts): three draws.
    const v3 = [...readFileSync(new URL('../src/core/fixtures/selvaneKujiDb-v3.sqlite', import.meta.url))];
    context = await openContext(browser());
    const page = await openHarness(context);
    await page.evaluate((bytes) => window.harness.draws.plantImage(bytes), v3);
    // storedLayout reads IndexedDB directly and does not open the draw history, so the planted
    // image is still one value at this point.
    expect(await page.evaluate(() => window.harness.draws.storedLayout())).toEqual({ head: 'image', parts: 0 });

    // Its migration to the current version is its first write.
    const kept = (await page.evaluate(() => window.harness.draws.selectAll())).map((row) => row.uid);
    expect(kept).toHaveLength(3);
    expect(await page.evaluate(() => window.harness.draws.storedLayout())).toMatchObject({ head: 'marker' });
    await page.evaluate((record) => window.harness.draws.insert(record), dailyDraw);

    await openHarness(context, page);
    const rows = await page.evaluate(() => window.harness.draws.selectAll());
    expect(rows).toHaveLength(4);
    // The uids read after the migration must come back unchanged after the reload, so they were
    // stored and not made anew on each read.
    expect(rows.map((row) => row.uid)).toEqual(expect.arrayContaining(kept));
    expect(rows).toContainEqual(expect.objectContaining(dailyDraw));
    const { parts } = await page.evaluate(() => window.harness.draws.storedLayout());
    const image = await page.evaluate(() => window.harness.draws.storedImage());
    // The last part may be partly filled, hence the rounding up: an image of 70,000 bytes would
    // take 3 parts.
    expect(parts).toBe(Math.ceil((image?.length ?? 0) / (32 * 1024)));
    // An image in the older layout counts as readable, so nothing may have been set aside on the
    // way.
    expect(await page.evaluate(() => window.harness.draws.setAsideImages())).toEqual([]);
  });

  it('writes only the parts of the image that changed since its last write', async () => {
    const PART = 32 * 1024;
    // Three full parts and a fourth of 100 bytes. 251 does not divide the part size, so the full
    // parts start at different values (0, then 138) and a part stored in the wrong place would
    // show.
    const image = Array.from({ length: 3 * PART + 100 }, (_, i) => i % 251);
    context = await openContext(browser());
    const page = await openHarness(context);
    await page.evaluate((bytes) => window.harness.draws.storeImage(bytes), image);
    // A part changed behind the store's back shows whether the next write puts it again.
    const foreign = Array.from({ length: PART }, () => 7);
    await page.evaluate(([part]) => window.harness.draws.overwritePart(2, part), [foreign]);
    // Changes byte 5, in part 0, and byte 98,354, in part 3. 255 - byte always differs from byte,
    // since 255 is odd, and parts 1 and 2 stay as they were.
    const changed = image.map((byte, i) => (i === 5 || i === 3 * PART + 50 ? 255 - byte : byte));
    await page.evaluate((bytes) => window.harness.draws.storeImage(bytes), changed);

    const stored = await page.evaluate(() => window.harness.draws.storedImage());
    // Part 2 still holds the foreign bytes because the store compared the new image with what it
    // wrote last, not with what is on disk. This needs both writes to go through the harness's one
    // image store, with no reload between them.
    expect(stored).toEqual([...changed.slice(0, 2 * PART), ...foreign, ...changed.slice(3 * PART)]);
    // A shorter image drops the parts past its end.
    await page.evaluate((bytes) => window.harness.draws.storeImage(bytes), changed.slice(0, PART + 1));
    // One byte more than a full part needs a second part, and the former parts 2 and 3 must be
    // gone.
    expect(await page.evaluate(() => window.harness.draws.storedLayout())).toEqual({ head: 'marker', parts: 2 });
    expect(await page.evaluate(() => window.harness.draws.storedImage())).toEqual(changed.slice(0, PART + 1));
  });

  it("keeps the reserve's length beside it, and gives a reserve of an earlier build its length at a run's first write", async () => {
    context = await openContext(browser());
    const page = await openHarness(context);
    await page.evaluate((record) => window.harness.draws.insert(record), dailyDraw);
    // The reserve is written after the image write is done, so the insert can resolve before the
    // length record exists; hence the polling.
    await expect
      .poll(() => page.evaluate(() => window.harness.draws.reserve().then((r) => r.recorded)))
      .toBeTypeOf('number');
    const kept = await page.evaluate(() => window.harness.draws.reserve());
    expect(kept.recorded).toBe(kept.length);
    expect(kept.length).toBeGreaterThan(((await page.evaluate(() => window.harness.draws.storedImage())) ?? []).length);

    // Big enough for the image: learnt, not rewritten.
    const earlier = (kept.length ?? 0) + 100_000;
    // Replaces the reserve with a longer one and deletes its length record, leaving only the bytes
    // for the store to measure.
    await page.evaluate((length) => window.harness.draws.plantEarlierReserve(length), earlier);
    await openHarness(context, page);
    await page.evaluate((record) => window.harness.draws.insert(record), dailyDraw);
    // The length staying at the planted value shows that the reserve was kept, and the record
    // matching it shows that it was measured.
    await expect
      .poll(() => page.evaluate(() => window.harness.draws.reserve()))
      .toEqual({ length: earlier, recorded: earlier });
  });

  it('keeps an image with a damaged part aside, joined as it was stored, and records the next draw anew', async () => {
    context = await openContext(browser());
    const page = await openHarness(context);
    await page.evaluate((record) => window.harness.draws.insert(record), dailyDraw);
    const garbage = Array.from({ length: 32 * 1024 }, (_, i) => (i * 131 + 7) % 256);
    await page.evaluate(([part]) => window.harness.draws.overwritePart(0, part), [garbage]);
    // Taken before the reload, this joined image with its bad first part is the exact value
    // expected among the images set aside.
    const damaged = await page.evaluate(() => window.harness.draws.storedImage());

    // Without the reload the store would go on with the database it already has open and would not
    // read the damaged part.
    await openHarness(context, page);
    // A different kuji_id tells this draw from the first one, which went aside with the damaged
    // image and must not appear in the new list.
    await page.evaluate((record) => window.harness.draws.insert(record), { ...dailyDraw, kuji_id: 1 });
    expect(await page.evaluate(() => window.harness.draws.setAsideImages())).toEqual([damaged]);
    expect(await page.evaluate(() => window.harness.draws.selectAll())).toMatchObject([{ ...dailyDraw, kuji_id: 1 }]);
  });
});
