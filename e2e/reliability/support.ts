import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { draws } from '../harness/draws';
import type { questions } from '../harness/questions';
import { drawByTap, listLoaded, lotHeading, openMenu, tapRow, topPage } from '../support/app';

declare const window: Window & { pointer?: [string, number][] };

/** The store harness as the page sees it: `window.harness`. */
export interface Harness {
  draws: typeof draws;
  questions: typeof questions;
}

/** Where each test leaves what it found, one JSON file per test, for docs/reliability.md. */
export const FIGURES_DIR = join(tmpdir(), 'selvane-reliability');

/** Prints the figures a test found and keeps them as FIGURES_DIR/<name>.json. */
export function report(name: string, figures: Record<string, unknown>): void {
  mkdirSync(FIGURES_DIR, { recursive: true });
  writeFileSync(join(FIGURES_DIR, `${name}.json`), `${JSON.stringify(figures, null, 2)}\n`);
  console.log(`[reliability] ${name} ${JSON.stringify(figures)}`);
}

/** One seed for every random choice of the suite; a run is repeated with RELIABILITY_SEED=<the printed seed>. */
export const SEED = Number(process.env.RELIABILITY_SEED ?? 20261223);

/** mulberry32: small, fast and good enough to spread test timings; the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` bytes from the seeded source, as damage on disk could leave them. */
export function randomBytes(count: number, seed: number): number[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => Math.floor(random() * 256));
}

export const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** Opens the app with every pointer press and release noted, as the page saw them. */
export async function openNotingPresses(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    window.pointer = [];
    for (const type of ['pointerdown', 'pointerup'])
      document.addEventListener(type, () => window.pointer!.push([type, performance.now()]), true);
  });
  return openMenu(context);
}

/**
 * `count` real touch taps at the same point, `gapMs` from each release to the next press; answers the gaps the
 * page saw (on a busy machine they can be longer).
 */
export async function tapRun(page: Page, target: Locator, count: number, gapMs: number): Promise<number[]> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const before = await page.evaluate(() => window.pointer!.length);
  for (let i = 0; i < count; i++) {
    const started = Date.now();
    await page.touchscreen.tap(x, y);
    if (i === count - 1) break;
    // Each touch event is answered once the page has taken it: the gap the page sees is the pause plus about one
    // round trip (the release's answer, the next press's way there), so that much is taken off the pause.
    const roundTrip = (Date.now() - started) / 2;
    await sleep(Math.max(0, gapMs - roundTrip));
  }
  const seen = await page.evaluate((from) => window.pointer!.slice(from), before);
  return seen.flatMap(([type, at], i) => (type === 'pointerdown' && i > 0 ? [at - seen[i - 1][1]] : []));
}

/**
 * The time limit of a test that runs hundreds of page loads and writes, or tens of thousands of records. It is there
 * to stop a hung run, not to time a slow one: on a machine shared with other test runs such a test has taken 190 s
 * where it takes 90 s alone. The files that use it start first.
 */
export const LONG_RUN_MS = 480_000;

export { openHarness } from '../support/app';

/**
 * Collects every failure that would reach the user or the console: uncaught errors and rejections, console
 * errors, and native dialogs (which nothing in the app opens; a script slipped in through input might).
 */
export function watchFailures(page: Page): string[] {
  const failures: string[] = [];
  // The script an uncaught error came from, so that a test can tell a library's own errors from the app's.
  const origin = (error: Error) => /\/assets\/[^/:]+\.js/u.exec(error.stack ?? '')?.[0] ?? 'unknown';
  page.on('pageerror', (error) => failures.push(`pageerror: ${error.message} @ ${origin(error)}`));
  page.on('console', (message) => {
    if (message.type() === 'error') failures.push(`console: ${message.text()}`);
  });
  page.on('dialog', (dialog) => {
    failures.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return failures;
}

/** Median of a list of numbers. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** The texts on every page of the record list on top, paging forward to the end. */
export async function allListedRows(page: Page): Promise<string[]> {
  const top = page.locator('.stack-page--top');
  const next = top.getByRole('button', { name: '下一頁' });
  // Wait for the list's whole load: the first page shows before the rest are read, and paging waits for them.
  await expect.poll(() => top.getByRole('button', { name: '清除記錄' }).isEnabled()).toBe(true);
  await listLoaded(page);
  const rows: string[] = [];
  for (;;) {
    const shown = await top.locator('.menu-row__main').allTextContents();
    rows.push(...shown);
    if (!(await next.isEnabled())) return rows;
    await nextListPage(page);
  }
}

/** Taps the record list's forward button and waits until the next page's rows are drawn. */
export async function nextListPage(page: Page): Promise<void> {
  const top = page.locator('.stack-page--top');
  // Rows are keyed by record, so the next page's rows are new elements: mark these and wait for unmarked ones.
  await top.locator('.menu-row').evaluateAll((rows) => rows.forEach((row) => row.setAttribute('data-seen', '')));
  await top.getByRole('button', { name: '下一頁' }).click();
  await top.locator('.menu-row:not([data-seen])').first().waitFor();
  await expect.poll(() => top.locator('.menu-row[data-seen]').count()).toBe(0);
}

/** What to tap on the app's top page: a button by its exact text, or the first element a selector finds. */
export type Target = { text: string } | { css: string };
/** What to wait for afterwards: an element on the top page, or a number of pages left on the stack. */
export type Ready = { css: string } | { depth: number };

/**
 * Taps on the top page and waits there until `ready` holds, all inside the page: one round trip a step, so a
 * thousand visits take seconds. The tap is a DOM click; real touch input is the concern of other tests.
 */
export async function step(page: Page, target: Target, ready: Ready): Promise<void> {
  await page.evaluate(
    ({ target, ready }) => {
      const top = () => document.querySelector('.stack-page--top');
      const find = (): Element | null | undefined =>
        'css' in target
          ? top()?.querySelector(target.css)
          : [...(top()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === target.text);
      const done = () =>
        'css' in ready
          ? Boolean(top()?.querySelector(ready.css))
          : document.querySelectorAll('.stack-page:not(.stack-page--leaving)').length === ready.depth;
      const element = find();
      if (!(element instanceof HTMLElement)) throw new Error(`nothing to tap: ${JSON.stringify(target)}`);
      // Woken by each change of the page rather than polling, which kept the page's thread busy the whole run.
      return new Promise<void>((resolve, reject) => {
        const end = (error?: Error) => {
          watcher.disconnect();
          clearTimeout(timer);
          if (error) reject(error);
          else resolve();
        };
        const watcher = new MutationObserver(() => done() && end());
        const timer = setTimeout(
          () => end(new Error(`not ready after tapping ${JSON.stringify(target)}: ${JSON.stringify(ready)}`)),
          10_000,
        );
        watcher.observe(document.documentElement, { subtree: true, childList: true, attributes: true });
        element.click();
        if (done()) end();
      });
    },
    { target, ready },
  );
}

/** The page stack drops a push within its 260 ms slide (a double tap); the context's clock jumps past it. */
export const passSlide = (page: Page): Promise<void> => page.context().clock.fastForward(300);

/** Draws on the top draw page and, as a user in a hurry, taps the rising stick to go straight to the lot. */
export async function drawAndSkip(page: Page): Promise<void> {
  await step(page, { css: '.lot-cylinder__button' }, { css: '.lot-reveal:not([data-reveal="armed"])' });
  await step(page, { css: '.lot-cylinder__button' }, { css: '.button-bar' });
}

/** One normal draw through the screens: the menu row, a tap on the cylinder and one on its stick, back to the menu. */
export async function drawThroughScreens(page: Page): Promise<void> {
  await step(page, { text: '求籤' }, { css: '.lot-cylinder__button' });
  await drawAndSkip(page);
  await step(page, { css: '.page-toolbar__back' }, { depth: 1 });
  await passSlide(page);
}

/** Waits until no page is sliding in or out and the top one takes taps. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.locator('.stack-page--leaving, .stack-page--entering').count()).toBe(0);
  await page.locator('.stack-page--top:not([inert])').waitFor({ state: 'attached' });
}

/** Taps the toolbar's back button until `depth` pages are left on the stack. */
export async function backTo(page: Page, depth: number): Promise<void> {
  const live = page.locator('.stack-page:not(.stack-page--leaving)');
  for (let count = await live.count(); count > depth; count--) {
    await page.locator('.stack-page--top .page-toolbar__back').click();
    await expect.poll(() => live.count()).toBe(count - 1);
  }
  await settled(page);
}

/** Keeps every text the notice line of the context's pages shows, in order, for `noticesShown`. */
export async function recordNotices(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { notices: seen });
    new MutationObserver(() => {
      const text = document.querySelector('.app-notice')?.textContent;
      if (text && text !== seen.at(-1)) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const noticesShown = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { notices: string[] }).notices);

/** Opens a page from the menu and goes back: the menu still works. */
export async function menuWorks(page: Page): Promise<void> {
  await tapRow(page, '關於');
  await backTo(page, 1);
}

/** Draws once through the screens and goes back to the menu; answers the lot's heading as shown. */
export async function drawOnce(page: Page): Promise<string> {
  await tapRow(page, '求籤');
  await drawByTap(page);
  const shown = await lotHeading(page);
  await backTo(page, 1);
  return shown;
}

/** Asks a question through the screens (the row names it in the active script), draws, and returns to the menu;
 * answers with the question as the result page shows it. */
export async function askThroughScreens(page: Page, row: string, text: string): Promise<string> {
  await tapRow(page, row);
  await topPage(page).getByRole('textbox').fill(text);
  await topPage(page).locator('.question-input__start').click();
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
  await drawByTap(page);
  const shown = await topPage(page).locator('.info-row__text').first().innerText();
  await backTo(page, 1);
  return shown;
}
