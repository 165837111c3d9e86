/*
 * Opens the app at four pairings of phone size, text size, script and colour scheme, and checks
 * measured boxes and line counts instead of comparing pictures. Within a case the tests share one
 * context and one page, so they have to run in order. The first two return to the main menu when
 * done; the third draws a lot and leaves its result page on top, and the fourth starts from there.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawByTap, openMenu, seedDraws, tapRow, topPage } from '../support/app';
import { blocksStage, nextRandom, seedableRandom, SHENG, YIN } from '../support/blocks';
import { openSizeCase, SIZE_CASE, textsOf, type SizeCase } from './support';

/** How many lines the element's text takes on the screen. */
const lineCount = (element: Locator) =>
  element.evaluate((el) => {
    // A range gives a rectangle for each piece of text on each line, so the distinct tops are the
    // lines. Rounding joins pieces of one line that differ by a fraction: tops 100.2, 100.4 and
    // 140.2 become {100, 140}, two lines. Rectangles without width are dropped, and an element
    // without text counts 0.
    const range = document.createRange();
    range.selectNodeContents(el);
    return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
  });

/** The element's box, within the screen's width or not. */
async function box(element: Locator) {
  // `boundingBox` gives null for an element that is not visible, and the next line then throws, so
  // callers wait for the element first.
  const b = (await element.boundingBox())!;
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/**
 * Two boxes overlap only if they share more than 1 px on both axes. Spans 0–100 and 99.5–200 share
 * 0.5 px, which counts as touching.
 */
const overlap = (a: Awaited<ReturnType<typeof box>>, b: Awaited<ReturnType<typeof box>>) =>
  Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 &&
  Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;

const SHOTS = process.env.LAYOUT_SHOTS;
/**
 * Without LAYOUT_SHOTS this returns undefined, which the callers can await all the same.
 */
const shot = (page: Page, name: string) => (SHOTS ? page.screenshot({ path: `${SHOTS}/${name}.png` }) : undefined);

describe.each([
  [320, 568, 32, 'tc', 'light'],
  [320, 568, 32, 'sc', 'dark'],
  [390, 844, 32, 'tc', 'dark'],
  [390, 844, 16, 'sc', 'light'],
] as const satisfies SizeCase[])(SIZE_CASE, (...sizeCase) => {
  const [width, , pixels, script, colorScheme] = sizeCase;
  const t = textsOf(script);
  // Part of each screenshot's file name, such as 320-32-tc-light, so the four cases don't
  // overwrite each other's pictures.
  const name = `${width}-${pixels}-${script}-${colorScheme}`;
  let context: BrowserContext;
  let close: () => Promise<void>;
  let page: Page;

  beforeAll(async () => {
    ({ context, close } = await openSizeCase(sizeCase));
    await seedableRandom(context);
    // The history test needs a stored row to measure and to clear. The label is written in the
    // case's own script, and lot 65 goes with `kuji_id` 64.
    await seedDraws(context, [
      {
        kuji_id: 64,
        type: 0,
        kuji_type: t.kuji === '求籤' ? '第六十五簽' : '第六十五签',
        date: '2026-12-01 10:00:00',
        date_value: 0,
      },
    ]);
    page = await openMenu(context);
  });
  afterAll(() => close());

  it('grade chips stand in one row and the list shows below them on the first screen', async () => {
    await tapRow(page, t.lot_catalogue);
    const chips = topPage(page).locator('.grade-chip');
    // One distinct top means one row. With no chips the set would be empty and the size check
    // would fail, so the loop below can't pass by having nothing to visit.
    const tops = new Set(await chips.evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().top))));
    expect(tops.size).toBe(1);
    for (const chip of await chips.all()) expect(await lineCount(chip)).toBe(1);
    // At least two rows of lots are in view under the search.
    const rows = await topPage(page)
      .locator('.menu-row')
      .evaluateAll((all) => all.filter((row) => row.getBoundingClientRect().bottom <= innerHeight).length);
    // A row counts only if its bottom edge is within the window, so one cut off by the lower edge
    // is left out.
    expect(rows).toBeGreaterThanOrEqual(2);
    await shot(page, `catalogue-${name}`);
    await page.evaluate(() => history.back());
    // The next test taps a menu row, so the menu has to be the top page again before this one
    // ends.
    await topPage(page).locator('.main-menu').waitFor();
  });

  it('history rows keep the lot label whole, 清除記錄 on one line, and the confirm’s buttons unbroken', async () => {
    await tapRow(page, t.history);
    const label = topPage(page).locator('.menu-row__main .lot-label').first();
    await label.waitFor();
    expect(await lineCount(label)).toBe(1);
    const clear = topPage(page).locator('.button-bar .bar-button--destructive .bar-button__label');
    expect(await lineCount(clear)).toBe(1);
    await shot(page, `history-${name}`);
    await topPage(page).locator('.button-bar .bar-button--destructive').click();
    const dialog = page.locator('dialog[open]');
    await dialog.waitFor();
    const buttons = dialog.getByRole('button');
    // `all()` takes the buttons present at that moment without waiting, which is why the dialog is
    // awaited first.
    for (const button of await buttons.all()) {
      expect(await lineCount(button)).toBe(1);
      const b = await box(button);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(width);
    }
    // The dialog takes the width it needs, up to the screen less a narrow margin: its laid-out width, as it may
    // still be scaling in.
    const panelWidth = await dialog
      .locator('.app-dialog__panel')
      .evaluate((panel) => (panel as HTMLElement).offsetWidth);
    // The floor is min(280, 280) at a width of 320 and min(350, 280) at 390, so 280 px in every
    // case here. `offsetWidth` leaves transforms out, unlike a bounding box.
    expect(panelWidth).toBeGreaterThanOrEqual(Math.min(width - 40, 280));
    await shot(page, `confirm-${name}`);
    await dialog.getByRole('button', { name: t.cancel }).click();
    await page.evaluate(() => history.back());
    await topPage(page).locator('.main-menu').waitFor();
  });

  it('the moon blocks’ throws stay inside the screen, each on one line', async () => {
    await tapRow(page, t.kuji);
    await drawByTap(page);
    await tapRow(page, t.moon_blocks);
    for (const [i, faces] of [SHENG, SHENG, YIN].entries()) {
      // The faces are set before the click that throws the blocks.
      await nextRandom(page, faces);
      await blocksStage(page).click();
      // The pill reads a dash until its throw is shown. Waiting for that keeps the next faces and
      // click from arriving in the middle of this throw.
      await expect.poll(() => topPage(page).locator('.moon-blocks__throw').nth(i).innerText()).not.toBe('—');
    }
    for (const pill of await topPage(page).locator('.moon-blocks__throw').all()) {
      const b = await box(pill);
      expect(b.left).toBeGreaterThanOrEqual(0);
      expect(b.right).toBeLessThanOrEqual(width);
      expect(await lineCount(pill)).toBe(1);
    }
    await shot(page, `blocks-${name}`);
    await page.evaluate(() => history.back());
    await topPage(page).locator('.lot-result').waitFor();
  });

  it('a notice after sharing sits clear of the share buttons', async () => {
    // The third tab, picked by position because its label differs between the scripts.
    await topPage(page).getByRole('tab').nth(2).click();
    const share = topPage(page).locator('.lot-result__share .primary-button');
    await share.scrollIntoViewIfNeeded();
    await share.click();
    const notice = page.locator('.app-notice--shown');
    await notice.waitFor();
    // Read before the screenshot, so the checks below work on stored numbers even if the notice
    // has gone by then.
    const shown = await box(notice);
    await shot(page, `notice-${name}`);
    expect(shown.left).toBeGreaterThanOrEqual(0);
    expect(shown.right).toBeLessThanOrEqual(width);
    for (const control of await topPage(page).locator('.lot-result__share button').all())
      expect(overlap(shown, await box(control))).toBe(false);
  });
});
