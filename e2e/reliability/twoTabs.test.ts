/*
 * Runs two tabs against the same stored draws and questions and checks that neither tab's writes
 * are lost, mixed up or brought back. One test makes both tabs draw at once and counts the
 * records; the other clears both histories in one tab while the second, which has already used
 * them, goes on writing. The helpers start from the menu and return to it, then move the context's
 * clock past the slide so that the next tap is accepted. Results are read from the stores first
 * and then from the history screens.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, storedDraws, storedQuestions, tapRow, topPage } from '../support/app';
import { LONG_RUN_MS, allListedRows, backTo, drawThroughScreens, passSlide, report, watchFailures } from './support';

const browser = useBrowser();

const clearAllButton = (page: Page) => topPage(page).getByRole('button', { name: '清除記錄' });

/** Two tabs of the app in one browser profile, so on the same stores; the context clock lets draws follow each other fast. */
async function twoTabs(): Promise<{ context: BrowserContext; tabs: [Page, Page]; failures: string[] }> {
  const context = await openContext(browser());
  const tabs: [Page, Page] = [await openMenu(context), await openMenu(context)];
  const failures = tabs.flatMap((tab) => watchFailures(tab));
  return { context, tabs, failures };
}

async function ask(page: Page, question: string) {
  await page.bringToFront();
  await tapRow(page, '問事');
  await topPage(page).getByRole('textbox').fill(question);
  // Opening the question page started a slide, and a push during its 260 ms is dropped. Without
  // this jump of 300 ms the tap on the start button could open nothing.
  await passSlide(page);
  await topPage(page).locator('.question-input__start').click();
  await topPage(page).locator('.lot-cylinder__button').click();
  await topPage(page).locator('.button-bar').waitFor();
  await backTo(page, 1);
  await passSlide(page);
}

async function clearAll(page: Page, row: string) {
  await page.bringToFront();
  await tapRow(page, row);
  // The button is enabled only once the list has loaded, so the history must hold at least one
  // record or this wait times out. After the confirmation the same button turning disabled shows
  // that the list is empty.
  await expect.poll(() => clearAllButton(page).isEnabled()).toBe(true);
  await clearAllButton(page).click();
  await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
  await expect.poll(() => clearAllButton(page).isEnabled()).toBe(false);
  await backTo(page, 1);
  await passSlide(page);
}

describe('two tabs of the app on the same stores', () => {
  it(
    'records all 200 draws of two tabs drawing 100 times each, interleaved, under distinct ids',
    async () => {
      const { context, tabs, failures } = await twoTabs();
      // A round ends when both tabs are back on their menus, so neither runs ahead and each of the
      // 100 rounds brings a fresh overlap.
      for (let round = 0; round < 100; round++) {
        // Both tabs draw at the same moment, so their writes overlap and must take turns.
        await Promise.all(tabs.map((tab) => drawThroughScreens(tab)));
      }
      // The screens can be back on the menu before the last writes are finished, hence a poll
      // rather than a single read.
      await expect.poll(async () => (await storedDraws(context)).length, { timeout: 15_000 }).toBe(200);
      const rows = await storedDraws(context);
      // Two rows sharing an id would leave 199 entries in the set, even with 200 rows stored.
      const ids = new Set(rows.map((row) => row.id));
      expect(ids.size).toBe(200);
      expect(rows.every((row) => /^第.+簽$/u.test(row.kuji_type) && row.type === 0)).toBe(true);

      await tabs[1].bringToFront();
      await tapRow(tabs[1], '求籤記錄');
      const listed = await allListedRows(tabs[1]);
      expect(listed).toHaveLength(200);
      expect(failures).toEqual([]);
      report('two-tabs-draws', {
        drawsPerTab: 100,
        stored: rows.length,
        distinctIds: ids.size,
        listedOnHistoryScreen: listed.length,
      });
      await context.close();
    },
    LONG_RUN_MS,
  );

  it('after a clear-all in one tab keeps exactly the draws and questions made next in the other', async () => {
    const { context, tabs, failures } = await twoTabs();
    const [clearing, drawing] = tabs;
    // The drawing tab has read both stores before the other one clears them.
    for (let n = 0; n < 3; n++) await drawThroughScreens(drawing);
    await ask(drawing, 'before 1');
    await ask(drawing, 'before 2');
    await expect.poll(async () => (await storedDraws(context)).length).toBe(3);
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(2);
    // Taken before the clear, as these ids can no longer be read from the store afterwards.
    const oldIds = (await storedDraws(context)).map((row) => row.id);

    // Draws and questions have separate histories, so each is cleared from its own screen.
    await clearAll(clearing, '求籤記錄');
    await clearAll(clearing, '問事記錄');

    for (let n = 0; n < 2; n++) await drawThroughScreens(drawing);
    await ask(drawing, 'after 1');
    await ask(drawing, 'after 2');

    await expect.poll(async () => (await storedDraws(context)).length, { timeout: 5000 }).toBe(2);
    const draws = await storedDraws(context);
    // New ids must go on from the old ones even though the store was emptied: had the old ids been
    // 1, 2 and 3, the smallest new one must be at least 4, and a count restarted at 1 would fail.
    expect(Math.min(...draws.map((row) => row.id))).toBeGreaterThan(Math.max(...oldIds));
    // Sorted because only which questions remain matters here; their order is checked on the
    // history screen below.
    await expect
      .poll(async () => (await storedQuestions(context)).map((doc) => doc.question).sort(), { timeout: 5000 })
      .toEqual(['after 1', 'after 2']);

    // Both tabs' screens agree with the stores.
    await clearing.bringToFront();
    await tapRow(clearing, '求籤記錄');
    expect(await allListedRows(clearing)).toHaveLength(2);
    await backTo(clearing, 1);
    await passSlide(clearing);
    await drawing.bringToFront();
    await tapRow(drawing, '問事記錄');
    // The question is the part of a row before the first " (". The list shows the newest first, so
    // "after 2", asked last, leads.
    expect((await allListedRows(drawing)).map((text) => text.split(' (')[0])).toEqual(['after 2', 'after 1']);
    expect(failures).toEqual([]);
    report('two-tabs-clear-all', {
      drawsBeforeClear: 3,
      questionsBeforeClear: 2,
      drawsAfterClear: draws.length,
      questionsAfterClear: (await storedQuestions(context)).length,
    });
    await context.close();
  }, 60_000);
});
