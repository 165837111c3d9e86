/*
 * Runs 100 question writes through cutShort in one browser context, then compares what that
 * context holds with what was acknowledged and with what the app lists. The docs read through the
 * harness are put oldest first for checkStored. The same array, turned round again, is the order
 * the question list must show.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, tapRow } from '../support/app';
import { LONG_RUN_MS, SEED, allListedRows, openHarness, report, type Harness } from './support';
import { checkStored, cutShort, startQuestion } from './durability';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

describe('durability: questions cut short by reloads and closed pages', () => {
  it(
    'keeps every acknowledged question of 100, once each and in order, and the question list shows them',
    async () => {
      const context = await openContext(browser());
      const run = await cutShort(browser(), context, 100, startQuestion, SEED + 1);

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
      // The bracketed lot at the end of a listed text is cut off before comparing. `map` makes a
      // new array, so `reverse` leaves oldestFirst as it was.
      expect(listed.map((text) => text.replace(/ \(第.+簽\)$/u, ''))).toEqual(
        oldestFirst.map((doc) => doc.question).reverse(),
      );
      report('durability-questions', { seed: SEED + 1, ...figures, listedOnQuestionScreen: listed.length });
      await context.close();
    },
    LONG_RUN_MS,
  );
});
