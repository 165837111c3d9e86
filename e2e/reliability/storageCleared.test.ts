import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser } from '../support/browser';
import { drawByTap, lotHeading, menuReady, openMenu, storedDraws, tapRow, toolbarTitle, topPage } from '../support/app';
import { allListedRows, backTo, drawThroughScreens, watchFailures } from './support';

const browser = useBrowser();

/** Another tab of the site deletes the draw history's database while the app runs (the app's tab gets `versionchange`). */
async function deleteFromOtherTab(context: BrowserContext): Promise<void> {
  const other = await context.newPage();
  await other.goto(`${baseUrl()}__harness/`);
  await other.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const request = indexedDB.deleteDatabase('selvane-sql');
        request.onsuccess = () => done();
        request.onerror = () => fail(request.error);
      }),
  );
  await other.close();
}

/** The browser clears the site's data, as its settings do: open connections are closed under the app. */
async function clearSiteData(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin: new URL(baseUrl()).origin, storageTypes: 'all' });
  await cdp.detach();
}

/** Opens a fortune row; draws when the period's lot is not drawn yet. Answers the toolbar title and the lot. */
async function fortune(page: Page, row: string): Promise<[string, string]> {
  await tapRow(page, row);
  if ((await topPage(page).locator('.lot-cylinder__button').count()) > 0) await drawByTap(page);
  const shown: [string, string] = [await toolbarTitle(page), await lotHeading(page)];
  await backTo(page, 1);
  return shown;
}

describe('storage cleared while the app runs', () => {
  it.each([
    ['another tab deletes the database', (c: BrowserContext) => deleteFromOtherTab(c)],
    ['the browser clears the site data', (c: BrowserContext, p: Page) => clearSiteData(c, p)],
  ])('when %s, the draw history opens afresh and keeps every later draw', async (_what, clear) => {
    const context = await openContext(browser());
    const app = await openMenu(context);
    const failures = watchFailures(app);
    await drawThroughScreens(app);
    await expect.poll(async () => (await storedDraws(context)).length).toBe(1);

    await clear(context, app);
    await drawThroughScreens(app);
    const [dailyTitle, daily] = await fortune(app, '本日運程');
    expect(dailyTitle).toBe('本日運程');
    const [monthlyTitle, monthly] = await fortune(app, '本月運程');
    expect(monthlyTitle).toBe('本月運程');
    // Found again, not drawn anew: the two rows were stored.
    expect(await fortune(app, '本日運程')).toEqual([expect.stringMatching(/^本日運程 - /u), daily]);
    expect(await fortune(app, '本月運程')).toEqual([expect.stringMatching(/^本月運程 - /u), monthly]);
    await tapRow(app, '求籤記錄');
    expect(await allListedRows(app)).toHaveLength(3);
    await backTo(app, 1);
    expect(await app.locator('.app-notice').count()).toBe(0);

    // Nothing acknowledged after the loss is lost: a fresh start reads all three.
    await app.reload();
    await menuReady(app);
    await tapRow(app, '求籤記錄');
    expect(await allListedRows(app)).toHaveLength(3);
    expect((await storedDraws(context)).map((row) => row.type).sort()).toEqual([0, 1, 2]);
    expect(failures).toEqual([]);
    await context.close();
  });
});
