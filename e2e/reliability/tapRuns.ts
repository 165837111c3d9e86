import type { Browser, BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { openContext } from '../support/browser';
import { livePages, storedDraws, storedQuestions, topPage } from '../support/app';
import { backTo, openNotingPresses, settled, sleep, tapRun, watchFailures } from './support';

/**
 * Gaps between the taps of a run (from a release to the next press), as people make them. The longest keeps clear
 * of the tap-run time by more than a busy machine stretches a gap; the unit test of the page stack takes the rule
 * to its edge (470 ms) on a fake clock.
 */
export const GAPS_MS = [40, 250, 400];
/** Taps in a run: a double, a triple and a quadruple tap. */
export const COUNTS = [2, 3, 4];
export const RUNS = COUNTS.flatMap((count) => GAPS_MS.map((gap) => `${count}×${gap}`));

/** The app's tap-run time: a press further than this from the release before it begins a run of its own. */
export const TAP_RUN_GAP_MS = 500;

/** How often a run the machine stretched is made again, after a pause that lets the machine catch its breath. */
const TRIES = 5;
const BREATH_MS = 1000;

/**
 * Runs a test of tap runs, again in a fresh context when the page saw a gap of one no shorter than the tap-run
 * time (the machine is shared with other test files): at most TRIES tries.
 */
export async function withTimelyRuns<T>(
  browser: Browser,
  attempt: (context: BrowserContext) => Promise<{ result: T; pageGapsMs: number[] }>,
): Promise<{ result: T; pageGapsMs: number[]; tries: number }> {
  for (let tries = 1; ; tries++) {
    const context = await openContext(browser);
    const { result, pageGapsMs } = await attempt(context);
    await context.close();
    if (Math.max(...pageGapsMs) < TAP_RUN_GAP_MS || tries === TRIES) return { result, pageGapsMs, tries };
    await sleep(BREATH_MS);
  }
}

/** The shortest and the longest gap the page saw, for the figures. */
export const gapRange = (pageGapsMs: number[]) => [
  Math.round(Math.min(...pageGapsMs)),
  Math.round(Math.max(...pageGapsMs)),
];

/** A row that opens a draw page, how to get to it, and which store a draw from it would write. */
export type Entry = [string, (page: Page) => Promise<void>, 'draws' | 'questions'];

/**
 * The test of one entry: runs of 2, 3 and 4 taps on it open one draw page and draw nothing. A run in which the page
 * saw a pause as long as the tap-run time is no run of taps (the machine is shared with other test files): it is
 * made again, up to TRIES times, and a draw it stored is counted apart. The store is read after every run, as a
 * draw is stored at the tap, before its reveal shows.
 */
export function runsOnEntry(browser: () => Browser, found: Record<string, unknown>) {
  return async (...entry: Entry) => {
    // A late run that drew a daily or monthly fortune would make every later tap on its row open that fortune:
    // then the runs are made again from a fresh context, at most three times.
    for (let attempt = 1; ; attempt++) if (!(await runsInOneContext(browser, found, attempt === 3, ...entry))) return;
  };
}

/**
 * The runs of one entry in one context, checked; but true, unchecked, when a run made again drew and this is not the
 * last try.
 */
async function runsInOneContext(
  browser: () => Browser,
  found: Record<string, unknown>,
  lastTry: boolean,
  ...[row, reach, kind]: Entry
): Promise<boolean> {
  const context = await openContext(browser());
  const page = await openNotingPresses(context);
  const failures = watchFailures(page);
  await reach(page);
  const depth = await livePages(page).count();
  const storedCount = async () =>
    (kind === 'draws' ? await storedDraws(context) : await storedQuestions(context)).length;
  let before = await storedCount();
  const outcome: Record<string, string> = {};
  const timelyGaps: number[] = [];
  let madeAgain = 0;
  let drawsOfLateRuns = 0;
  for (const count of COUNTS)
    for (const gap of GAPS_MS)
      for (let tries = 1; ; tries++) {
        await settled(page);
        const entry = topPage(page).getByRole('button', { name: row, exact: true });
        const gaps = await tapRun(page, entry, count, gap);
        await topPage(page).locator('.lot-cylinder__button, .button-bar').first().waitFor();
        await settled(page);
        const drawn = (await topPage(page).locator('.button-bar').count()) > 0;
        const pages = (await livePages(page).count()) - depth;
        await backTo(page, depth);
        // Each run is judged by its own draws only: one that drew leaves the next runs their own outcome.
        const after = await storedCount();
        const storedHere = after - before;
        before = after;
        if (Math.max(...gaps) < TAP_RUN_GAP_MS || tries === TRIES) {
          outcome[`${count}×${gap}`] = drawn || storedHere > 0 ? 'drew' : `${pages} page, no draw`;
          timelyGaps.push(...gaps);
          break;
        }
        madeAgain += 1;
        drawsOfLateRuns += storedHere;
        await sleep(BREATH_MS);
      }
  const stored = await storedCount();
  await context.close();
  if (drawsOfLateRuns > 0 && !lastTry) return true;
  expect(outcome).toEqual(Object.fromEntries(RUNS.map((run) => [run, '1 page, no draw'])));
  expect(stored).toBe(drawsOfLateRuns);
  expect(failures).toEqual([]);
  expect(Math.max(...timelyGaps)).toBeLessThan(TAP_RUN_GAP_MS);
  found[`tap runs on ${row}`] = {
    runs: RUNS,
    pageGapsMs: gapRange(timelyGaps),
    runsMadeAgain: madeAgain,
    outcome,
    storedByRunsMadeAgain: stored,
  };
  return false;
}
