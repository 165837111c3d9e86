// Writes cut short at random moments by reloads and closed pages, and what of them the stores kept.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { openContext } from '../support/browser';
import { expect } from 'vitest';
import { median, openHarness, seededRandom, sleep, type Harness } from './support';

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

/** How long one write takes here from a fresh page, in a context of its own so the measured store stays empty. */
async function writeLatency(browser: Browser, start: Start): Promise<number> {
  const context = await openContext(browser);
  const times: number[] = [];
  await context.exposeFunction('acknowledge', () => times.push(Date.now()));
  const page = await openHarness(context);
  const took: number[] = [];
  for (let n = 0; n < 5; n++) {
    await openHarness(context, page);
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
  reloads: number;
  closes: number;
  /** The cut windows of the run's stretches (twice the write time measured before each), the median of them. */
  cutWindowMs: number;
}

/**
 * The write time is measured again before each stretch of this many writes: other test files start and end
 * meanwhile, and a window measured once, at a busy moment, then cut too late for most of the run.
 */
const STRETCH = 50;

/** Starts `count` writes one after another, each cut short at a random moment by a reload or a closed page. */
export async function cutShort(
  browser: Browser,
  context: BrowserContext,
  count: number,
  start: Start,
  seed: number,
): Promise<Run> {
  const random = seededRandom(seed);
  const windows: number[] = [];
  const acknowledged = new Set<number>();
  await context.exposeFunction('acknowledge', (n: number) => void acknowledged.add(n));
  let page = await openHarness(context);
  let reloads = 0;
  let closes = 0;
  for (let n = 0; n < count; n++) {
    if (n % STRETCH === 0) windows.push(2 * (await writeLatency(browser, start)));
    const cutWindowMs = windows[windows.length - 1];
    await start(page, n);
    // The cut comes at a random moment of the write, not after an event: that is the point of the test.
    await sleep(random() * cutWindowMs);
    if (random() < 0.5) {
      reloads += 1;
      await page.reload();
      await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
    } else {
      closes += 1;
      await page.close();
      page = await openHarness(context);
    }
  }
  await page.close();
  return { attempted: count, acknowledged, reloads, closes, cutWindowMs: Math.round(median(windows)) };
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
    reloads: run.reloads,
    closedPages: run.closes,
    cutWindowMs: run.cutWindowMs,
  };
}
