import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser } from '../support/browser';
import { toolbarTitle, topPage } from '../support/app';
import { menuDate } from '../../src/ui/mainMenu/menuDate';

const browser = useBrowser();

/**
 * Opens the app with every script file held back, so what shows is the page as the build wrote it and its inline
 * start step made it: a start whose script is slow to come. Answers the page and a way to let the scripts through.
 */
async function openWithoutScript(context: BrowserContext): Promise<{ page: Page; release: () => Promise<void> }> {
  const held: Route[] = [];
  await context.route('**/*.js', (route) => void held.push(route));
  const page = await context.newPage();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refused.push(message.text());
  });
  // The load event waits for the held script.
  await page.goto(baseUrl(), { waitUntil: 'commit' });
  await topPage(page).locator('.menu-row').first().waitFor();
  expect(refused).toEqual([]);
  return {
    page,
    release: async () => {
      await Promise.all(held.map((route) => route.continue()));
      await context.unroute('**/*.js');
      await page.locator('#main[data-interactive="true"]').waitFor();
    },
  };
}

describe('the menu drawn into the page', () => {
  it.each([
    ['nothing stored, a traditional device', {}, 'zh-TW', '求籤記錄', 'zh-Hant', '16px'],
    ['nothing stored, a simplified device', {}, 'zh-CN', '求签记录', 'zh-Hans', '16px'],
    ['simplified stored on a traditional device', { USE_SC: 'true' }, 'zh-TW', '求签记录', 'zh-Hans', '16px'],
    ['traditional stored on a simplified device', { USE_SC: 'false' }, 'zh-CN', '求籤記錄', 'zh-Hant', '16px'],
    ['the text size 特大 stored', { TEXT_SIZE: 'extraLarge' }, 'zh-TW', '求籤記錄', 'zh-Hant', '32px'],
  ])(
    '%s: shows the menu in its script, at its size, dated today, before any script file arrives',
    async (_, stored: Record<string, string>, locale, historyRow, lang, rootSize) => {
      const context = await openContext(browser(), { locale });
      await context.addInitScript((entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      }, Object.entries(stored));
      const { page, release } = await openWithoutScript(context);
      const { date, weekday } = menuDate(new Date(await page.evaluate(() => Date.now())));
      const shown = () =>
        page.evaluate(() => ({
          lang: document.documentElement.lang,
          rootSize: getComputedStyle(document.documentElement).fontSize,
          day: document.querySelector('.menu-header__date')?.textContent,
          rows: document.querySelectorAll('.menu-row').length,
        }));
      const before = await shown();
      expect(before).toEqual({ lang, rootSize, day: date + weekday, rows: 16 });
      expect(await topPage(page).getByRole('button', { name: historyRow }).isVisible()).toBe(true);

      // The script takes the same menu over: nothing changes, and its rows work.
      await release();
      expect(await shown()).toEqual(before);
      await topPage(page).getByRole('button', { name: historyRow }).click();
      await expect.poll(() => toolbarTitle(page)).toBe(historyRow);
      await context.close();
    },
  );

  it('answers a tap made before the script arrived once it has', async () => {
    const context = await openContext(browser());
    const { page, release } = await openWithoutScript(context);
    await topPage(page).getByRole('button', { name: '百籤總覽' }).click();
    expect(await toolbarTitle(page)).toBe('Selvane');
    await release();
    await expect.poll(() => toolbarTitle(page)).toBe('百籤總覽');
    await context.close();
  });

  it('goes live at the first press while it waits for one, and opens the row pressed', async () => {
    const context = await openContext(browser());
    const page = await context.newPage();
    // A clock that stands still: the menu goes live only when something makes it, not when its time is up.
    await page.clock.install();
    await page.clock.pauseAt(new Date(Date.now() + 60_000));
    await page.goto(baseUrl());
    // The first frame's callback: from here the menu waits for a press.
    await page.clock.runFor(50);
    expect(await page.locator('#main').getAttribute('data-interactive')).toBeNull();
    const row = await topPage(page).getByRole('button', { name: '百籤總覽' }).boundingBox();
    await page.touchscreen.tap(row!.x + row!.width / 2, row!.y + row!.height / 2);
    await page.clock.runFor(1);
    expect(await page.locator('#main').getAttribute('data-interactive')).toBe('true');
    await page.clock.runFor(2000);
    await expect.poll(() => toolbarTitle(page)).toBe('百籤總覽');
    await context.close();
  });
});
