/*
 * Checks the catalogue and the moon blocks for layout faults at three pairings of screen and text
 * size. The tests of a pairing share one context and one page, made in beforeAll, so the first
 * must leave the page on the main menu, where the second taps its first row. Both measure before
 * and after the page changes its content, since the later state can break where the first did not.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';
import { blocksStage, nextRandom, seedableRandom, XIAO } from '../support/blocks';
import { layoutFaults } from './layout';
import { openAtTextSize } from './support';

const scrollsSideways = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth > document.documentElement.clientWidth);

// The narrowest and the widest phones, at the browser's default text size and at the largest phones offer.
describe.each([
  [320, 568, 16],
  [320, 568, 32],
  [440, 956, 32],
])('at %s × %s px with %s px text', (width, height, pixels) => {
  let context: BrowserContext;
  let close: () => Promise<void>;
  let page: Page;

  beforeAll(async () => {
    ({ context, close } = await openAtTextSize(pixels));
    await seedableRandom(context);
    page = await openMenu(context);
    await page.setViewportSize({ width, height });
  });
  afterAll(() => close());

  it('the catalogue keeps its field, chips and rows whole and apart, searching or not', async () => {
    await tapRow(page, '百籤總覽');
    expect(await layoutFaults(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: '中平', exact: true }).click();
    await topPage(page).getByRole('searchbox').fill('並無此等字句之籤');
    // The phrase matches no lot, so this message shows that the filter has run before the layout
    // is measured again.
    await topPage(page).getByText('沒有相符的籤，請換個字詞再試。').waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    expect(await scrollsSideways(page)).toBe(false);
    // Goes back and waits for the menu, because the next test starts by tapping one of its rows.
    await page.evaluate(() => history.back());
    await topPage(page).locator('.main-menu').waitFor();
  });

  it('the moon blocks keep the blocks, the throws and the verdict whole and apart', async () => {
    await tapRow(page, '求籤');
    await drawByTap(page);
    await tapRow(page, '擲筊請示');
    expect(await layoutFaults(page)).toEqual([]);
    // Both flat is a 笑筊, which ends the asking at once.
    await nextRandom(page, XIAO);
    await blocksStage(page).click();
    await topPage(page).getByRole('button', { name: '再求一籤' }).waitFor();
    expect(await layoutFaults(page)).toEqual([]);
    expect(await scrollsSideways(page)).toBe(false);
  });
});
