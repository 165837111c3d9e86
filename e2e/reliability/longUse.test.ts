/*
 * Keeps one page alive through a thousand draws, with history visits and questions mixed in, and
 * checks that neither pages nor memory pile up. Each helper leaves the app at a depth of one page,
 * so the turns of the loop can follow each other in any mix. An early heap reading is compared
 * with one at the end, while counters kept beside the loop give the expected number of questions
 * and the figures for the report.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, storedDraws, storedQuestions } from '../support/app';
import { LONG_RUN_MS, drawAndSkip, drawThroughScreens, passSlide, report, step, watchFailures } from './support';

const browser = useBrowser();

const DRAWS = 1000;
const BASELINE_AFTER = 50;

/** The JS heap in use after two forced collections. */
async function heapAfterGc(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  // The second pass can free objects that became collectable only after the first one ran.
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** The history list, opened and left again, as a user checks it now and then. */
async function visitHistory(page: Page): Promise<void> {
  await step(page, { text: '求籤記錄' }, { css: '.record-list .menu-row' });
  await step(page, { css: '.page-toolbar__back' }, { depth: 1 });
  await passSlide(page);
}

/** A question, through its input page, the draw page and back twice. */
async function askQuestion(page: Page, question: string): Promise<void> {
  await step(page, { text: '問事' }, { css: 'textarea' });
  await page.evaluate((text) => {
    const field = document.querySelector('.stack-page--top textarea') as HTMLTextAreaElement;
    field.value = text;
    // Setting the value from script fires no input event, so one is sent by hand for the app's
    // listeners; it bubbles to reach those on ancestors too.
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, question);
  await passSlide(page);
  await step(page, { css: '.question-input__start' }, { css: '.lot-cylinder__button' });
  await drawAndSkip(page);
  // Two backs undo the two pushes: depth 2 leaves the input page over the menu, depth 1 the menu
  // alone.
  await step(page, { css: '.page-toolbar__back' }, { depth: 2 });
  await step(page, { css: '.page-toolbar__back' }, { depth: 1 });
  await passSlide(page);
}

describe('long use', () => {
  it(
    `draws ${DRAWS} times in one page with pushes and pops between, back to one page and no growing heap`,
    async () => {
      const context = await openContext(browser());
      const page = await openMenu(context);
      const failures = watchFailures(page);
      let questions = 0;
      let historyVisits = 0;
      let baseline = 0;
      let pushes = 0;
      const started = Date.now();
      for (let n = 1; n <= DRAWS; n++) {
        await drawThroughScreens(page);
        pushes += 1;
        if (n % 20 === 0) {
          await visitHistory(page);
          historyVisits += 1;
          pushes += 1;
        }
        // Hits 25, 75, up to 975, so 20 questions. These turns are odd and never coincide with a
        // history visit, nor with the baseline at 50.
        if (n % 50 === 25) {
          await askQuestion(page, `question ${n}`);
          questions += 1;
          pushes += 2;
        }
        if (n === BASELINE_AFTER) {
          // The count must equal n although a question was already asked at turn 25, so
          // askQuestion must add nothing to the stored draws. Polling lets late writes land before
          // the heap is measured.
          await expect.poll(async () => (await storedDraws(context)).length).toBe(n);
          baseline = await heapAfterGc(page);
        }
      }
      const tookMs = Date.now() - started;
      await expect.poll(async () => (await storedDraws(context)).length, { timeout: 20_000 }).toBe(DRAWS);
      expect((await storedQuestions(context)).length).toBe(questions);
      // Leaving pages slide out for a moment; the clock moves them along.
      await passSlide(page);
      expect(await page.locator('.stack-page').count()).toBe(1);
      const final = await heapAfterGc(page);
      // A ratio: a baseline of 10 MB and a final 11.5 MB give 0.15, which passes and is reported
      // as 15 percent.
      const growth = final / baseline - 1;
      expect(growth).toBeLessThan(0.2);
      expect(failures).toEqual([]);
      // Reached only when the checks above hold, which is why stored draws and the final page
      // count can be written as constants.
      report('long-use', {
        draws: DRAWS,
        questions,
        historyVisits,
        pagesPushed: pushes,
        drawsStored: DRAWS,
        pagesOnStackAtEnd: 1,
        heapAfter50DrawsBytes: baseline,
        heapAfter1000DrawsBytes: final,
        heapGrowthPercent: Math.round(growth * 1000) / 10,
        tookSeconds: Math.round(tookMs / 1000),
      });
      await context.close();
    },
    LONG_RUN_MS,
  );
});
