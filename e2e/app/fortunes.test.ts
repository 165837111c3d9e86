/*
 * Checks, against a clock set per page, that a period's lot is kept until that period ends, and
 * that the midnight notice appears inside its two-hour window. Pages opened one after another in
 * the same browser context share its storage, so closing a page and opening another at a later
 * time stands for restarting the app.
 */
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { deviceReady, drawByTap, lotHeading, openAppAt, tapRow, toolbarTitle, topPage } from '../support/app';

const browser = useBrowser();

const heading = lotHeading;

// Months count from zero, so 11 is December. The day's lot has to lapse by 24 December, the
// month's by 2 January, which also crosses a year.
describe.each([
  ['本日運程', '本日運程 - 2026年12月23日', new Date(2026, 11, 24, 10, 0, 0)],
  ['本月運程', '本月運程 - 2026年12月', new Date(2027, 0, 2, 10, 0, 0)],
])('the %s row', (row, foundTitle, nextPeriod) => {
  it('draws once, then opens the same lot until the period turns', async () => {
    const context = await openContext(browser());
    let page = await openAppAt(context, new Date(2026, 11, 23, 10, 0, 0));
    await tapRow(page, row);
    expect(await toolbarTitle(page)).toBe(row);
    await drawByTap(page);
    const drawn = await heading(page);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);

    // A bare row name as title means a draw is still to be made; the dated title means the stored
    // lot was found.
    await tapRow(page, row);
    expect(await toolbarTitle(page)).toBe(foundTitle);
    expect(await heading(page)).toBe(drawn);
    expect(await topPage(page).locator('.bar-button').count()).toBe(3);
    await page.close();

    page = await openAppAt(context, new Date(2026, 11, 23, 18, 0, 0));
    await tapRow(page, row);
    expect(await toolbarTitle(page)).toBe(foundTitle);
    expect(await heading(page)).toBe(drawn);
    await page.close();

    page = await openAppAt(context, nextPeriod);
    await tapRow(page, row);
    expect(await toolbarTitle(page)).toBe(row);
    expect(await topPage(page).locator('.lot-cylinder__button').count()).toBe(1);
    await context.close();
  });
});

describe('the midnight notice', () => {
  // The window takes in 23:00 and leaves out 01:00, so both edges are tried a minute apart.
  it.each([
    [new Date(2026, 11, 23, 23, 0, 0), true],
    [new Date(2026, 11, 24, 0, 59, 0), true],
    [new Date(2026, 11, 23, 22, 59, 0), false],
    [new Date(2026, 11, 24, 1, 0, 0), false],
  ])('at %s shown: %s, and only once', async (time, shown) => {
    const context = await openContext(browser());
    const page = await openAppAt(context, time);
    const notice = page.locator('dialog[open]');
    // The notice is due, if at all, when the device is ready; it would be open by the time that work is done.
    await deviceReady(page);
    if (!shown) {
      expect(await notice.count()).toBe(0);
    } else {
      await notice.waitFor();
      expect(await notice.innerText()).toContain('現在為子時');
      await notice.getByRole('button').first().click();
      await expect.poll(() => notice.count()).toBe(0);
      // Leaving the menu and returning must not raise the dismissed notice again.
      await tapRow(page, '關於');
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
      expect(await notice.count()).toBe(0);
    }
    await context.close();
  });
});
