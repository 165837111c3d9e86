/*
 * Gives the open page the insets of a notched phone and the height of a banner through CSS custom
 * properties, then checks that content keeps clear of them at the top and at the foot. Each test
 * opens its own context and sets the properties after the page has loaded and before it measures
 * anything.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';

const browser = useBrowser();

const NOTCH = 47;
const HOME_INDICATOR = 34;
const BANNER = 50;

/** A phone with a notch and a home indicator, as the shell reports them, and a banner ad shown at the foot. */
async function onNotchedPhone(page: Page) {
  // The function runs in the page, where this module's constants don't exist, so they are passed
  // in as an argument. The inline properties belong to the current document: a reload would drop
  // them.
  await page.evaluate(
    ([top, bottom, banner]) => {
      const root = document.documentElement.style;
      root.setProperty('--safe-area-inset-top', `${top}px`);
      root.setProperty('--safe-area-inset-bottom', `${bottom}px`);
      root.setProperty('--banner-space', `${banner}px`);
    },
    [NOTCH, HOME_INDICATOR, BANNER],
  );
}

describe('on a phone with a notch and a home indicator', () => {
  it('the toolbar starts below the notch and the last row stays clear of the banner and the home indicator', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await onNotchedPhone(page);
    const viewport = page.viewportSize()!;

    const title = (await topPage(page).locator('.page-toolbar__title').boundingBox())!;
    expect(title.y).toBeGreaterThanOrEqual(NOTCH);
    const toolbar = (await topPage(page).locator('.page-toolbar').boundingBox())!;
    // The toolbar itself begins at the screen's top edge and fills the notch area; only its
    // contents start lower. Its height is therefore at least 47 + 44 = 91 px.
    expect(toolbar.y).toBe(0);
    expect(toolbar.height).toBeGreaterThanOrEqual(NOTCH + 44);

    const content = topPage(page).locator('.page__content');
    // The browser limits the scroll to the furthest position, so the full height as target means
    // the very end.
    await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastRow = (await topPage(page).locator('.menu-row').last().boundingBox())!;
    // The foot takes 50 + 34 = 84 px. In a window 800 px high the last row would have to end at
    // 716 or above.
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(viewport.height - BANNER - HOME_INDICATOR);
    await context.close();
  });

  it('the tabs of a result page scroll their last line clear of the banner and the home indicator', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await onNotchedPhone(page);
    await tapRow(page, '求籤');
    await drawByTap(page);
    const viewport = page.viewportSize()!;
    // Pages of the carousel marked inert are skipped, which leaves the one in use.
    const tab = topPage(page).locator('.carousel__page:not([inert])');
    await tab.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    const lastRow = (await tab.locator('.info-row').last().boundingBox())!;
    expect(lastRow.y + lastRow.height).toBeLessThanOrEqual(viewport.height - BANNER - HOME_INDICATOR);
    // The back button is measured because the toolbar's own box begins at 0, above the notch's
    // lower edge.
    const toolbar = (await topPage(page).locator('.page-toolbar__back').boundingBox())!;
    expect(toolbar.y).toBeGreaterThanOrEqual(NOTCH);
    await context.close();
  });
});
