/*
 * Checks the lunar date shown on results, on the main menu and in the share picture. Each test
 * opens the app at a set date, reaches a result by drawing or from the stored list, and compares
 * the line's full text. Because the clock is set, the expected strings stay true whenever the
 * tests run.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, listLoaded, openAppAt, seedDraws, tapRow, topPage } from '../support/app';

const browser = useBrowser();

/**
 * A page may hold more than one such line, so hidden ones are dropped before the first is taken.
 */
const lunarLine = (page: Page) => topPage(page).locator('.lunar-line').filter({ visible: true }).first();
const back = async (page: Page) => {
  await topPage(page)
    .getByRole('button', { name: /^(返回)$/u })
    .click();
  // Waits until the old page is gone, so the next lookup or tap meets only the page beneath.
  await page.locator('.stack-page--leaving').waitFor({ state: 'detached' });
};

describe('the lunar date', () => {
  it('dates a daily fortune, then the main menu, on 春節', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    // Months count from zero: this is 17 February 2026, the first day of the lunar year.
    const page = await openAppAt(context, new Date(2026, 1, 17, 10, 0));
    await tapRow(page, '本日運程');
    await drawByTap(page);
    await expect.poll(() => lunarLine(page).innerText()).toBe('農曆丙午年正月初一 · 馬年 · 春節');
    await back(page);
    // The menu fetches the calendar ahead only where it costs no download; once fetched, its line shows.
    await expect.poll(() => lunarLine(page).innerText()).toBe('農曆丙午年正月初一 · 馬年 · 春節');
    await context.close();
  });

  it('gives a monthly fortune the lunar months its calendar month spans, drawn and found again', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    const page = await openAppAt(context, new Date(2026, 11, 10, 10, 0));
    await tapRow(page, '本月運程');
    await drawByTap(page);
    await expect.poll(() => lunarLine(page).innerText()).toBe('農曆丙午年十月至十一月');
    await back(page);
    // No draw is made this time: the month's fortune must already be there, with the same line.
    await tapRow(page, '本月運程');
    await expect.poll(() => lunarLine(page).innerText()).toBe('農曆丙午年十月至十一月');
    await context.close();
  });

  it('dates a stored draw by the day it was drawn, in simplified script too, and the share picture with it', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce', locale: 'zh-CN' });
    await seedDraws(context, [
      { kuji_id: 4, type: 0, kuji_type: '第五签', date: '2025-07-25 09:30:00', date_value: 0 },
    ]);
    // The clock stands more than a year after the draw. A line worked out from today would name
    // 马年, not 蛇年.
    const page = await openAppAt(context, new Date(2026, 11, 26, 10, 0));
    await tapRow(page, '求签记录');
    await listLoaded(page);
    await topPage(page).locator('.menu-row').first().getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    const line = '农历乙巳年闰六月初一 · 蛇年 · 朔日';
    await expect.poll(() => lunarLine(page).innerText()).toBe(line);
    await topPage(page).getByRole('tab', { name: '分享', exact: true }).click();
    const card = topPage(page).locator('.share-picture__card');
    await card.waitFor({ state: 'visible' });
    // The picture's text is not in the page as text, so its label is checked for the same line.
    expect(await card.getAttribute('aria-label')).toContain(line);
    await context.close();
  });

  it('dates a question’s result by the day it was asked', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    // 25 September 2026, the fifteenth of the eighth lunar month.
    const page = await openAppAt(context, new Date(2026, 8, 25, 20, 0));
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('中秋可否出行？');
    await topPage(page).locator('.question-input__start').click();
    // The cylinder's page has to finish sliding in before it is tapped.
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await topPage(page).locator('.lot-cylinder__button').waitFor();
    await drawByTap(page);
    await expect.poll(() => lunarLine(page).innerText()).toBe('農曆丙午年八月十五 · 馬年 · 中秋');
    await context.close();
  });
});
