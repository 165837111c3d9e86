/*
 * Starts the browser with a default text size of 16 and then 32 px, and checks that the app's text
 * follows it and that no screen has layout faults. The tests of one size share a page and run in
 * order: the first two end on the main menu, where the next one begins, and the last leaves its
 * result open.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawByTap, openMenu, tapRow, topPage, showTab } from '../support/app';
import { layoutFaults } from './layout';
import { openAtTextSize } from './support';

/**
 * Resolves once no page is still entering, so that clicks and measurements meet a page at rest.
 */
const settle = (page: Page) => page.locator('.stack-page--entering').waitFor({ state: 'detached' });

// 16 px is the browser's own default; 32 px is the largest setting phones offer (200 %).
describe.each([16, 32])('with the system text size at %s px', (pixels) => {
  let context: BrowserContext;
  let close: () => Promise<void>;
  let page: Page;

  beforeAll(async () => {
    ({ context, close } = await openAtTextSize(pixels));
    page = await openMenu(context);
  });
  afterAll(() => close());

  it('the main menu follows it and keeps every row whole and apart', async () => {
    const size = (selector: string) =>
      topPage(page)
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).fontSize);
    // Computed sizes come back as strings in px. At a setting of 32 an ordinary row has to read
    // 32px and the featured one 48px; at 16 they read 16px and 24px.
    expect(await size('.menu-row:not(.menu-row--featured) .menu-row__main')).toBe(`${pixels}px`);
    // 求籤, the first act, stands out at one and a half times the size, and grows with it.
    expect(await size('.menu-row--featured .menu-row__main')).toBe(`${pixels * 1.5}px`);
    // Comparing the whole list with an empty one makes a failure print the faults themselves.
    expect(await layoutFaults(page)).toEqual([]);
  });

  it('every tab of a drawn lot, and of a stored one with its delete button, keeps its controls whole and apart', async () => {
    await tapRow(page, '求籤');
    // This draw also supplies the stored record that the history part below opens.
    await drawByTap(page);
    expect(await layoutFaults(page)).toEqual([]);
    await showTab(page, '解籤');
    expect(await layoutFaults(page)).toEqual([]);
    await showTab(page, '分享');
    expect(await layoutFaults(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);

    await tapRow(page, '求籤記錄');
    expect(await layoutFaults(page)).toEqual([]);
    await topPage(page).locator('.menu-row').first().getByRole('button').click();
    await settle(page);
    // Checked before the layout, so that a bar missing one of its buttons can't pass merely for
    // being tidy.
    expect(await topPage(page).locator('.bar-button').count()).toBe(4);
    expect(await layoutFaults(page)).toEqual([]);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The first step returns from the record to the history, this one to the menu; the count then
    // goes from three pages to one.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
  });

  it('the question page and its result keep their controls whole and apart', async () => {
    await tapRow(page, '問事');
    expect(await layoutFaults(page)).toEqual([]);
    await topPage(page).getByRole('textbox').fill('今年能否轉職，家中長輩身體是否安康');
    await topPage(page).getByRole('combobox').selectOption({ label: '疾病' });
    await topPage(page).locator('.question-input__start').click();
    await settle(page);
    await drawByTap(page);
    expect(await layoutFaults(page)).toEqual([]);
  });
});
