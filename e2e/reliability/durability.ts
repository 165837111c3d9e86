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

/** A store as the durability test writes, reads and lists it. */
interface StoreUnderCuts {
  /** One write, as the test's name says it. */
  write: string;
  start: Start;
  /** The numbers of the stored writes, in storage order. */
  storedInOrder(harness: Page): Promise<number[]>;
  /** The menu row of the list screen, what the test's name says of it, and the figure it gives. */
  row: string;
  listsThem: string;
  figure: string;
  /** Checks the rows the list screen showed against the stored writes' numbers. */
  checkListed(listed: string[], storedInOrder: number[]): void;
}

const STORES: Record<'draws' | 'questions', StoreUnderCuts> = {
  draws: {
    write: 'draw',
    start: startDraw,
    async storedInOrder(harness) {
      const rows = await harness.evaluate(() => window.harness.draws.selectAll());
      return [...rows]
        .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
        .map((row) => Number(row.kuji_type.replace('draw ', '')));
    },
    row: '求籤記錄',
    listsThem: 'the history screen lists them',
    figure: 'listedOnHistoryScreen',
    checkListed(listed, storedInOrder) {
      expect(listed).toHaveLength(storedInOrder.length);
      expect(new Set(listed).size).toBe(storedInOrder.length);
    },
  },
  questions: {
    write: 'question',
    start: startQuestion,
    async storedInOrder(harness) {
      const docs = await harness.evaluate(() => window.harness.questions.allDocs());
      // The store lists newest identifier first; identifiers follow post time.
      const oldestFirst = docs.filter((doc) => doc.type === 10).reverse();
      return oldestFirst.map((doc) => Number(String(doc.question).replace('question ', '')));
    },
    row: '問事記錄',
    listsThem: 'the question list shows them',
    figure: 'listedOnQuestionScreen',
    checkListed(listed, storedInOrder) {
      expect(listed.map((text) => text.replace(/ \(第.+簽\)$/u, ''))).toEqual(
        storedInOrder.map((n) => `question ${n}`).reverse(),
      );
    },
  },
};

/** The test of `count` writes to `store`, each cut short by `cut`: every acknowledged one kept, once and in order, listed. */
export function writesCutShort(
  store: keyof typeof STORES,
  { count, cut, seed, timeout }: { count: number; cut: Cut; seed: number; timeout: number },
) {
  const { write, start, storedInOrder, row, listsThem, figure, checkListed } = STORES[store];
  const browser = useBrowser();
  describe(`durability: ${store} cut short by ${CUT_BY[cut]}`, () => {
    it(
      `keeps every acknowledged ${write} of ${count}, once each and in order, and ${listsThem}`,
      async () => {
        const context = await openContext(browser());
        const run = await cutShort(browser(), context, count, start, { seed, cut });
        const stored = await storedInOrder(await openHarness(context));
        const figures = checkStored(run, stored);

        const page = await openMenu(context);
        await tapRow(page, row);
        const listed = await allListedRows(page);
        checkListed(listed, stored);
        report(`durability-${store}-${cut}`, { seed, ...figures, [figure]: listed.length });
        await context.close();
      },
      timeout,
    );
  });
}
