/*
 * Runs one series of layout checks for each size case a test file passes in: the draw page, a
 * lot's tabs, dated titles, a question and the about page. The tests of a case share one page and
 * one profile and must run in order, each starting from the main menu where the one before left
 * it. Measuring is done inside the browser by toolbarFaults and rowFaults, which return faults in
 * words, so a failed comparison with an empty list names what broke.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawByTap, openMenu, tapRow, topPage, showTab } from '../support/app';
import { layoutFaults } from './layout';
import { openSizeCase, SIZE_CASE, textsOf, type SizeCase } from './support';

const back = (page: Page) => topPage(page).locator('.page-toolbar__back').click();

/**
 * Goes back one page and polls until a single page is left that is not leaving. It fits only where
 * the page under the current one is the menu; from deeper down, back has to be called first.
 */
async function backToMenu(page: Page) {
  await back(page);
  await expect.poll(() => page.locator('.stack-page:not(.stack-page--leaving)').count()).toBe(1);
}

/** What breaks the toolbar's rules: a title part over more than one line, or the bar over a quarter of the screen. */
function toolbarFaults(page: Page): Promise<string[]> {
  return topPage(page)
    .locator('.page-toolbar')
    .evaluate((bar) => {
      const faults: string[] = [];
      const { height } = bar.getBoundingClientRect();
      // On a screen 568 px high the bar may be up to 142 px tall.
      if (height > innerHeight / 4) faults.push(`toolbar ${Math.round(height)} px tall of ${innerHeight}`);
      for (const part of bar.querySelectorAll('.page-toolbar__name, .page-toolbar__date')) {
        const range = document.createRange();
        range.selectNodeContents(part);
        // A range gives separate rectangles for text on separate lines, so the count of distinct
        // tops is the count of lines. Rounding keeps tiny differences within one line from
        // counting as a second.
        const tops = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
        if (tops.size > 1) faults.push(`"${part.textContent}" on ${tops.size} lines`);
        // The range measures the text itself, not its element, so text overflowing a box that fits
        // the screen is still found. Half a pixel is allowed for fractional layout.
        const box = range.getBoundingClientRect();
        if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`"${part.textContent}" runs off the screen`);
      }
      return faults;
    });
}

/**
 * What breaks the rows' rules on the shown tab: a text column narrower than eight characters of its text,
 * or a row title broken over lines.
 */
function rowFaults(page: Page): Promise<string[]> {
  // Slides that are not shown are inert and are passed over, so each tab has to be shown before
  // its rows can be checked.
  return topPage(page)
    .locator('.carousel__page:not([inert])')
    .evaluate((tab) => {
      const faults: string[] = [];
      for (const row of tab.querySelectorAll('.info-row')) {
        const title = row.querySelector('.info-row__title')!;
        const text = row.querySelector<HTMLElement>('.info-row__text')!;
        const range = document.createRange();
        range.selectNodeContents(title);
        const lines = new Set([...range.getClientRects()].map((line) => Math.round(line.top)));
        if (lines.size > 1) faults.push(`title "${title.textContent}" on ${lines.size} lines`);
        // The column's width in units of its own font size, about one full-width character each.
        // At 32 px a column of 240 px gives 7.5 and is a fault, while 256 px gives exactly 8 and
        // passes. Rows with empty text are not judged.
        const chars = text.clientWidth / parseFloat(getComputedStyle(text).fontSize);
        if (text.textContent && chars < 8)
          faults.push(`"${title.textContent}" text ${chars.toFixed(1)} characters wide`);
      }
      return faults;
    });
}

/** The checks below, at each of `cases`; the sizes are split over files so the runner can check them side by side. */
export function checkEverySize(cases: readonly SizeCase[]): void {
  describe.each(cases)(SIZE_CASE, (...sizeCase) => {
    const [width, , , script] = sizeCase;
    // The labels in the case's script; rows are tapped by their text, so the fixed wording of one
    // script would not do for both.
    const t = textsOf(script);
    let context: BrowserContext;
    let close: () => Promise<void>;
    let page: Page;

    beforeAll(async () => {
      ({ context, close } = await openSizeCase(sizeCase));
    });
    afterAll(() => close());

    // The tests go on from one another, on one profile: the daily fortune drawn here is found again below.
    it('the draw page shows the whole cylinder below the toolbar', async () => {
      page = await openMenu(context);
      expect(await toolbarFaults(page)).toEqual([]);
      await tapRow(page, t.daily_kuji);
      await topPage(page).locator('.lot-cylinder__button').waitFor();
      expect(await toolbarFaults(page)).toEqual([]);
      const content = (await topPage(page).locator('.page__content').boundingBox())!;
      const cylinder = (await topPage(page).locator('.lot-cylinder__button img').boundingBox())!;
      expect(cylinder.y).toBeGreaterThanOrEqual(content.y);
      expect(cylinder.y + cylinder.height).toBeLessThanOrEqual(content.y + content.height + 0.5);
      expect(cylinder.x).toBeGreaterThanOrEqual(0);
      expect(cylinder.x + cylinder.width).toBeLessThanOrEqual(width);
      // Sized from the space, not shrunk to a token: most of what the toolbar and the hint under it leave.
      const hint = (await topPage(page).locator('.draw-hint').boundingBox())!;
      expect(hint.y).toBeGreaterThanOrEqual(cylinder.y + cylinder.height - 0.5);
      expect(hint.y + hint.height).toBeLessThanOrEqual(content.y + content.height + 0.5);
      // With 500 px of content and a hint of 40 px, the cylinder must be taller than 276 px.
      expect(cylinder.height).toBeGreaterThan((content.height - hint.height) * 0.6);
      // One decimal place means within 0.05, so the width may be from about 0.45 to 0.55 of the
      // height: the picture must keep its shape when sized to the space.
      expect(cylinder.width / cylinder.height).toBeCloseTo(0.5, 1);
    });

    it('a lot stacks its row titles where the text would run too narrow', async () => {
      await drawByTap(page);
      expect(await rowFaults(page)).toEqual([]);
      // The first tab was measured as the lot opened; this brings up the second, whose rows were
      // inert until now.
      await showTab(page, 1);
      expect(await rowFaults(page)).toEqual([]);
      expect(await layoutFaults(page)).toEqual([]);
      await backToMenu(page);
    });

    it("today's fortune keeps its dated title on one line and its date whole on a smaller one", async () => {
      // The same row as in the first test now leads to the stored fortune, with no drawing step in
      // between.
      await tapRow(page, t.daily_kuji);
      const name = topPage(page).locator('.page-toolbar__name');
      const date = topPage(page).locator('.page-toolbar__date');
      expect(await name.innerText()).toBe(t.daily_kuji);
      expect(await date.innerText()).toMatch(/^\d{4}年\d{1,2}月\d{1,2}日$/u);
      const size = (el: typeof name) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
      // Compares computed sizes, so the rule holds at either text size without naming pixels.
      expect(await size(date)).toBeLessThan(await size(name));
      expect(await toolbarFaults(page)).toEqual([]);
      await backToMenu(page);

      await tapRow(page, t.history);
      await topPage(page).locator('.menu-row__button').first().click();
      // Waits until no page is marked as entering, so that nothing is measured in the middle of
      // the transition.
      await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
      expect(await topPage(page).locator('.page-toolbar__title').textContent()).toMatch(/^\d{4}年.+日/u);
      expect(await toolbarFaults(page)).toEqual([]);
      // The record lies over the history list, so it takes two steps to reach the menu.
      await back(page);
      await backToMenu(page);
    });

    it('a question keeps 問事內容 whole and its text wide enough', async () => {
      await tapRow(page, t.questioning);
      // At 16 px a character these 26 characters need 416 px on one line, so the text has to wrap
      // in a narrow column.
      await topPage(page).getByRole('textbox').fill('今年能否轉職，家中長輩身體是否安康，出行是否平安順利');
      await topPage(page).getByRole('combobox').selectOption({ index: 9 });
      await topPage(page).locator('.question-input__start').click();
      await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
      await drawByTap(page);
      expect(await rowFaults(page)).toEqual([]);
      expect(await toolbarFaults(page)).toEqual([]);
      await back(page);
      await backToMenu(page);
    });

    it('the about page wraps its web address inside the screen', async () => {
      await tapRow(page, t.about);
      const link = (await topPage(page).locator('a[href^="http"]').boundingBox())!;
      expect(link.x + link.width).toBeLessThanOrEqual(width + 0.5);
      expect(await layoutFaults(page)).toEqual([]);
      await backToMenu(page);
    });
  });
}
