// Writes cut short at random moments by reloads and closed pages, and what of them the stores kept. Each kind of
// cut, for each store, is a test file of its own, so that the runner spreads the four long runs.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { openMenu, tapRow } from '../support/app';
import { allListedRows, median, openHarness, report, seededRandom, sleep, type Harness } from './support';

declare const window: Window & { harness: Harness; acknowledge(n: number): void };

export type Start = (page: Page, n: number) => Promise<void>;

// Each write starts in a page fresh from a load, so it also loads the store engine: the slowest moment to be cut.
export const startDraw: Start = (page, n) =>
  page.evaluate((n) => {
    const record = { kuji_id: n % 100, type: 0, kuji_type: `draw ${n}`, date: '2026-12-23 10:00:00', date_value: 0 };
    void window.harness.draws.insert(record).then(() => window.acknowledge(n));
  }, n);

// A question counts as acknowledged once the store lists it: the post has then committed.
export const startQuestion: Start = (page, n) =>
  page.evaluate((n) => {
    void window.harness.questions.ask(`question ${n}`, 'all').then(() => window.acknowledge(n));
  }, n);

/** How a write is cut short: the page reloaded under it, or the page closed and another opened. */
export type Cut = 'reload' | 'close';

/**
 * How long one write takes here from a page fresh the way `cut` leaves it (reloaded, or newly opened), in a context of
 * its own so the measured store stays empty.
 */
async function writeLatency(browser: Browser, start: Start, cut: Cut): Promise<number> {
  const context = await openContext(browser);
  const times: number[] = [];
  await context.exposeFunction('acknowledge', () => times.push(Date.now()));
  let page = await openHarness(context);
  const took: number[] = [];
  for (let n = 0; n < 5; n++) {
    if (cut === 'reload') await openHarness(context, page);
    else {
      await page.close();
      page = await openHarness(context);
    }
    const before = times.length;
    const startedAt = Date.now();
    await start(page, n);
    await expect.poll(() => times.length, { timeout: 10_000 }).toBe(before + 1);
    took.push(times[before] - startedAt);
  }
  await context.close();
  return median(took);
}

export interface Run {
  attempted: number;
  acknowledged: Set<number>;
  cut: Cut;
  /** The cut windows of the run's writes (twice the write time measured before each stretch, followed), their median. */
  cutWindowMs: number;
}

/**
 * The write time is measured again before each stretch of this many writes: other test files start and end
 * meanwhile, and a window measured once, at a busy moment, then cut too late for most of the run.
 */
const STRETCH = 50;
/**
 * The window also follows what the writes just before it did: of this many, all or all but one acknowledged, or one
 * or none, proves little (the machine's pace changed since it was measured), so the window is made half as long, or
 * twice as long: a busy machine can change the writes' pace several times over within a stretch.
 */
const FOLLOW_EVERY = 5;

/** Starts `count` writes one after another, each cut short at a random moment by `cut`. */
export async function cutShort(
  browser: Browser,
  context: BrowserContext,
  count: number,
  start: Start,
  { seed, cut }: { seed: number; cut: Cut },
): Promise<Run> {
  const random = seededRandom(seed);
  const windows: number[] = [];
  const acknowledged = new Set<number>();
  await context.exposeFunction('acknowledge', (n: number) => void acknowledged.add(n));
  let page = await openHarness(context);
  let latencyMs = 0;
  let scale = 1;
  for (let n = 0; n < count; n++) {
    if (n % STRETCH === 0) latencyMs = await writeLatency(browser, start, cut);
    if (n > 0 && n % FOLLOW_EVERY === 0) {
      const heard = [...acknowledged].filter((m) => m >= n - FOLLOW_EVERY).length;
      if (heard <= 1) scale *= 2;
      else if (heard >= FOLLOW_EVERY - 1) scale /= 2;
    }
    const cutWindowMs = 2 * latencyMs * scale;
    windows.push(cutWindowMs);
    await start(page, n);
    // The cut comes at a random moment of the write, not after an event: that is the point of the test.
    await sleep(random() * cutWindowMs);
    if (cut === 'reload') {
      await page.reload();
      await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    } else {
      await page.close();
      page = await openHarness(context);
    }
  }
  await page.close();
  return { attempted: count, acknowledged, cut, cutWindowMs: Math.round(median(windows)) };
}

/** What was stored of the run, by write number in storage order: each at most once, acknowledged ones all there. */
export function checkStored(run: Run, storedInOrder: number[]) {
  expect(new Set(storedInOrder).size, 'a write stored twice').toBe(storedInOrder.length);
  expect(storedInOrder.every((n) => Number.isInteger(n) && n >= 0 && n < run.attempted)).toBe(true);
  expect(storedInOrder, 'stored out of order').toEqual([...storedInOrder].sort((a, b) => a - b));
  const missing = [...run.acknowledged].filter((n) => !storedInOrder.includes(n)).sort((a, b) => a - b);
  expect(missing, 'acknowledged but not stored').toEqual([]);
  // The cuts must really fall on both sides of the acknowledgement, or the run proves little.
  expect(run.acknowledged.size).toBeGreaterThan(run.attempted / 10);
  expect(run.attempted - run.acknowledged.size).toBeGreaterThan(run.attempted / 10);
  return {
    attempted: run.attempted,
    acknowledged: run.acknowledged.size,
    stored: storedInOrder.length,
    storedWithoutAcknowledgement: storedInOrder.filter((n) => !run.acknowledged.has(n)).length,
    acknowledgedButMissing: missing.length,
    duplicates: storedInOrder.length - new Set(storedInOrder).size,
    cutBy: run.cut,
    cutWindowMs: run.cutWindowMs,
  };
}

const CUT_BY: Record<Cut, string> = { reload: 'reloads', close: 'closed pages' };

/** The test of `count` draws, each cut short by `cut`: every acknowledged one kept, once and in order, and listed. */
export function drawsCutShort({
  count,
  cut,
  seed,
  timeout,
}: {
  count: number;
  cut: Cut;
  seed: number;
  timeout: number;
}) {
  const browser = useBrowser();
  describe(`durability: draws cut short by ${CUT_BY[cut]}`, () => {
    it(
      `keeps every acknowledged draw of ${count}, once each and in order, and the history screen lists them`,
      async () => {
        const context = await openContext(browser());
        const run = await cutShort(browser(), context, count, startDraw, { seed, cut });

        const harness = await openHarness(context);
        const rows = await harness.evaluate(() => window.harness.draws.selectAll());
        const byId = [...rows].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
        const figures = checkStored(
          run,
          byId.map((row) => Number(row.kuji_type.replace('draw ', ''))),
        );

        const page = await openMenu(context);
        await tapRow(page, '求籤記錄');
        const listed = await allListedRows(page);
        expect(listed).toHaveLength(rows.length);
        expect(new Set(listed).size).toBe(rows.length);
        report(`durability-draws-${cut}`, { seed, ...figures, listedOnHistoryScreen: listed.length });
        await context.close();
      },
      timeout,
    );
  });
}

/** The test of `count` questions, each cut short by `cut`: every acknowledged one kept, once and in order, listed. */
export function questionsCutShort({
  count,
  cut,
  seed,
  timeout,
}: {
  count: number;
  cut: Cut;
  seed: number;
  timeout: number;
}) {
  const browser = useBrowser();
  describe(`durability: questions cut short by ${CUT_BY[cut]}`, () => {
    it(
      `keeps every acknowledged question of ${count}, once each and in order, and the question list shows them`,
      async () => {
        const context = await openContext(browser());
        const run = await cutShort(browser(), context, count, startQuestion, { seed, cut });

        const harness = await openHarness(context);
        const docs = await harness.evaluate(() => window.harness.questions.allDocs());
        // The store lists newest identifier first; identifiers follow post time.
        const oldestFirst = docs.filter((doc) => doc.type === 10).reverse();
        const figures = checkStored(
          run,
          oldestFirst.map((doc) => Number(String(doc.question).replace('question ', ''))),
        );

        const page = await openMenu(context);
        await tapRow(page, '問事記錄');
        const listed = await allListedRows(page);
        expect(listed.map((text) => text.replace(/ \(第.+簽\)$/u, ''))).toEqual(
          oldestFirst.map((doc) => doc.question).reverse(),
        );
        report(`durability-questions-${cut}`, { seed, ...figures, listedOnQuestionScreen: listed.length });
        await context.close();
      },
      timeout,
    );
  });
}
