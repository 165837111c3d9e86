/*
 * Visits a served copy of the build once, waits until the offline worker controls the page, then
 * takes the network away and uses the app as a visitor would. One test walks through draws, a
 * question and both histories; the other opens several addresses with and without the network.
 * Each test serves its own copy and keeps it in `build`, so the hook after each test can stop it
 * even when the test fails halfway.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openContext, useBrowser, WITH_OFFLINE_WORKER } from '../support/browser';
import { drawByTap, tapRow, toolbarTitle, topPage, lotHeading } from '../support/app';
import { openMenuAt, serveBuildCopy, waitForOfflineCopy, type BuildCopy } from './support';

const browser = useBrowser();
let build: BuildCopy | undefined;

afterEach(async () => {
  // A test may have stopped the server already. `stop` keeps its first promise, so a second call
  // just waits for the same shutdown.
  await build?.stop();
  build = undefined;
});

const heading = lotHeading;
const rows = (page: Page) => topPage(page).locator('.menu-row');

/**
 * `depth` is the number of stacked pages left afterwards: 1 is the menu alone, 2 a page above it.
 * Waiting for the count makes sure the next tap meets the page underneath.
 */
async function back(page: Page, depth: number) {
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => page.locator('.stack-page').count()).toBe(depth);
}

describe('the app offline', () => {
  it('after one visit draws, tells the daily fortune, answers a question and lists both histories with the network gone', async () => {
    build = await serveBuildCopy();
    const context = await openContext(browser(), WITH_OFFLINE_WORKER);
    const page = await openMenuAt(context, build.url);
    // Has to finish before the server stops, or the reload below would have nothing to answer it.
    await waitForOfflineCopy(page);

    await build.stop();
    await context.setOffline(true);
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    // Counted from the offline start: what the first visit was still fetching ahead in idle time is cut by the reload.
    const failed: string[] = [];
    page.on('requestfailed', (request) => failed.push(request.url()));

    await tapRow(page, '求籤');
    await drawByTap(page);
    // Kept to compare with the stored record opened from the history further down.
    const drawn = await heading(page);
    expect(drawn).toMatch(/^第.+簽 - /u);
    // The explanation tab: the carousel's own code came from the offline copy too.
    await topPage(page).getByRole('tab', { name: '解籤' }).click();
    await expect
      .poll(() => topPage(page).getByRole('tab', { name: '解籤' }).getAttribute('aria-selected'))
      .toBe('true');
    await back(page, 1);

    await tapRow(page, '本日運程');
    await drawByTap(page);
    const daily = await heading(page);
    await back(page, 1);
    await tapRow(page, '本日運程');
    // No draw is made this time: opening the daily fortune again has to show the lot already
    // drawn.
    expect(await heading(page)).toBe(daily);
    await back(page, 1);

    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('今年能否轉職');
    await topPage(page).getByRole('combobox').selectOption({ label: '錢財' });
    await topPage(page).locator('.question-input__start').click();
    // Waits until no page is still entering, so the tap that draws goes to a page at rest.
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    expect(await topPage(page).innerText()).toContain('今年能否轉職');
    // The result lies above the question page, so two steps lead to the menu: from three pages to
    // two, then to one.
    await back(page, 2);
    await back(page, 1);

    await tapRow(page, '求籤記錄');
    // The plain draw and the daily fortune make two rows. The question's draw is not among them;
    // it has its own list below.
    await expect.poll(() => rows(page).count()).toBe(2);
    expect(await rows(page).allInnerTexts()).toEqual([
      expect.stringContaining('運程'),
      expect.stringContaining('一般求籤'),
    ]);
    // The newest row comes first, so the second one is the plain draw made at the start, and its
    // heading has to match.
    await rows(page).nth(1).getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    expect(await heading(page)).toBe(drawn);
    await back(page, 2);
    await back(page, 1);

    await tapRow(page, '問事記錄');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await rows(page).first().innerText()).toContain('今年能否轉職');
    await rows(page).first().getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    expect(await toolbarTitle(page)).toBe('問事記錄');
    expect(await topPage(page).innerText()).toContain('錢財');

    // Every step since the offline start had to be answered without one failed request.
    expect(failed).toEqual([]);
    await context.close();
  });

  it('starts at any address of the app, nested or with a query, online and with the network gone', async () => {
    build = await serveBuildCopy();
    const context = await openContext(browser(), WITH_OFFLINE_WORKER);
    const page = await openMenuAt(context, build.url);
    await waitForOfflineCopy(page);
    // Nested addresses matter because a relative file name resolves against the folder: at a/b/c,
    // x.js would mean a/b/x.js.
    const ADDRESSES = ['a/b/c', 'a/b/', 'lots/7?from=share', 'index.html'];
    const reached: Record<string, string> = {};
    // Online has to come first, since `stop` removes the served copy for good.
    for (const network of ['online', 'offline']) {
      if (network === 'offline') {
        await build.stop();
        await context.setOffline(true);
      }
      for (const address of ADDRESSES) {
        await page.goto(build.url + address);
        await page.locator('#main[data-interactive="true"]').waitFor({ timeout: 10_000 });
        reached[`${network} ${address}`] = await toolbarTitle(page);
      }
    }
    // The expected object takes its keys from `reached`, so a failure shows every wrong title with
    // its address. That alone would pass on an empty record, hence the count below: 2 × 4 = 8.
    expect(reached).toEqual(Object.fromEntries(Object.keys(reached).map((key) => [key, 'Selvane'])));
    expect(Object.keys(reached)).toHaveLength(2 * ADDRESSES.length);
    // The app works from there: a draw.
    await tapRow(page, '求籤');
    await drawByTap(page);
    await context.close();
  });
});
