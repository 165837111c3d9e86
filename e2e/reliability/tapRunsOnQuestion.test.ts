/*
 * Checks that quick repeated taps count as one tap at both ends of asking a question: on the
 * button that opens the draw page and on the result page's back button. The first test hands its
 * route to the question page to `runsOnEntry`, which makes the runs and checks them. The second
 * makes its nine runs in one context under `withTimelyRuns`, each starting from the question page
 * the run before it left on top. Both put their figures into the shared `found`, which is reported
 * once after the tests.
 */
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser } from '../support/browser';
import { livePages, tapRow, topPage } from '../support/app';
import { LONG_RUN_MS, openNotingPresses, report, settled, tapRun, watchFailures } from './support';
import { COUNTS, GAPS_MS, RUNS, TAP_RUN_GAP_MS, gapRange, runsOnEntry, withTimelyRuns } from './tapRuns';

const browser = useBrowser();

const cylinder = (page: Page) => topPage(page).locator('.lot-cylinder__button');
const backButton = (page: Page) => topPage(page).locator('.page-toolbar__back');

describe('taps in runs while asking a question', () => {
  const found: Record<string, unknown> = {};

  it(
    'runs of 2, 3 and 4 taps on 開始求籤 open one draw page and draw nothing',
    () =>
      runsOnEntry(browser, found)(
        '開始求籤',
        async (page) => {
          await tapRow(page, '問事');
          await topPage(page).getByRole('textbox').fill('今年能否轉職');
        },
        'questions',
      ),
    LONG_RUN_MS,
  );

  it(
    'runs of 2, 3 and 4 taps on 返回 of a question result leave one page: the question page',
    async () => {
      // A gap of 500 ms or more anywhere in the nine runs repeats the whole attempt in a fresh
      // context, so the outcome and gaps must start empty inside the callback.
      const { result, pageGapsMs, tries } = await withTimelyRuns(browser(), async (context) => {
        const page = await openNotingPresses(context);
        const failures = watchFailures(page);
        await tapRow(page, '問事');
        await topPage(page).getByRole('textbox').fill('今年能否轉職');
        const outcome: Record<string, number | string> = {};
        const pageGaps: number[] = [];
        for (const count of COUNTS)
          for (const gap of GAPS_MS) {
            const run = `${count}×${gap}`;
            await tapRow(page, '開始求籤');
            await cylinder(page).click();
            await topPage(page).locator('.button-bar').waitFor();
            pageGaps.push(...(await tapRun(page, backButton(page), count, gap)));
            await settled(page);
            outcome[run] = await livePages(page).count();
            // Two pages are the menu and the question page. With one left, a later tap of the run
            // also closed the question page, and the next run would find no 開始求籤 to tap. The
            // attempt therefore stops here, and the missing runs fail the comparison with `RUNS`
            // below.
            if (outcome[run] !== 2) return { result: { outcome, failures }, pageGapsMs: pageGaps };
            const question = await topPage(page).getByRole('textbox').inputValue();
            // A changed question replaces the 2 with a text, so the comparison fails and shows
            // what the field held.
            if (question !== '今年能否轉職') outcome[run] = `question now "${question}"`;
          }
        return { result: { outcome, failures }, pageGapsMs: pageGaps };
      });
      expect(result.outcome).toEqual(Object.fromEntries(RUNS.map((run) => [run, 2])));
      expect(result.failures).toEqual([]);
      // The last try is handed back even when its gaps were too long, so timeliness still has to
      // be checked here.
      expect(Math.max(...pageGapsMs)).toBeLessThan(TAP_RUN_GAP_MS);
      found['tap runs on 返回'] = {
        runs: RUNS,
        pageGapsMs: gapRange(pageGapsMs),
        tries,
        pagesLeft: result.outcome,
      };
    },
    LONG_RUN_MS,
  );

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('tapRunsOnQuestion', found));
});
