/*
 * Runs the app in a 320 px wide page at each text size and checks that the root font size changes,
 * that no layout faults appear, and that the size survives a fresh load. The path goes from the
 * menu to the settings, back, and into a draw, with the faults measured at each stop. A second
 * suite reads the reminder section as a browser shows it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser } from '../support/browser';
import { drawByTap, menuReady, openMenu, tapRow, topPage } from '../support/app';
import { layoutFaults } from '../pwa/layout';

const browser = useBrowser();

const rootSize = (page: Page) => page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
/** The layout's faults with the top page scrolled back to its top: a tapped row scrolls its page under the toolbar. */
const faults = async (page: Page) => {
  await topPage(page)
    .locator('.page__content')
    .evaluateAll((boxes) => boxes.forEach((box) => box.scrollTo(0, 0)));
  return layoutFaults(page);
};
const back = async (page: Page) => {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  // The leaving page must be gone before the next step, or a later lookup or layout check could
  // still meet it.
  await page.locator('.stack-page--leaving').waitFor({ state: 'detached' });
};

describe.each([
  ['標準', '16px'],
  ['大', '24px'],
  ['特大', '32px'],
])('the text size %s at 320 px wide', (size, pixels) => {
  it('scales the whole app at once, holds its layout, and is there from the first frame after a restart', async () => {
    const context = await openContext(browser(), { viewport: { width: 320, height: 640 }, reducedMotion: 'reduce' });
    // The root's size at the moment the app first puts anything in the page, before any frame of it is painted.
    await context.addInitScript(() => {
      new MutationObserver((_, observer) => {
        // Mutations arrive while the document is still being parsed, so early calls may find no
        // main element or an empty one.
        if (!document.getElementById('main')?.firstChild) return;
        observer.disconnect();
        Object.assign(window, { firstSize: getComputedStyle(document.documentElement).fontSize });
      }).observe(document, { childList: true, subtree: true });
    });
    const page = await openMenu(context);
    await tapRow(page, '求籤設定');
    // The anchor keeps 大 from also matching 特大, while leaving room for more text after the name.
    await topPage(page)
      .getByRole('radio', { name: new RegExp(`^${size}`, 'u') })
      .check();
    expect(await rootSize(page)).toBe(pixels);
    expect(await faults(page)).toEqual([]);
    await back(page);
    expect(await faults(page)).toEqual([]);
    await tapRow(page, '求籤');
    await drawByTap(page);
    expect(await faults(page)).toEqual([]);

    // The same context keeps its storage, and the init script runs again in the new document, so
    // firstSize now belongs to this second load.
    await page.goto(baseUrl());
    await menuReady(page);
    expect(await page.evaluate(() => (window as unknown as { firstSize: string }).firstSize)).toBe(pixels);
    await context.close();
  });
});

describe('reminders in a browser', () => {
  it('say plainly that they need the phone app, and offer no switch', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '求籤設定');
    const section = topPage(page).locator('.settings-section', { hasText: '初一十五提醒' });
    expect(await section.innerText()).toContain('提醒需要使用手機應用程式，在瀏覽器中不會設定任何提醒。');
    // The innerText read above already needed the section to exist, so a count of zero cannot come
    // from a missing section.
    expect(await section.getByRole('checkbox').count()).toBe(0);
    await context.close();
  });
});
