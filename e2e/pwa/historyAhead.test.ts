import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openContext, useBrowser, WITH_OFFLINE_WORKER } from '../support/browser';
import { drawByTap, tapRow, topPage } from '../support/app';
import { openMenuIn, serveBuildCopy, waitForOfflineCopy, type BuildCopy } from './support';

const browser = useBrowser();
let build: BuildCopy | undefined;

afterEach(async () => {
  await build?.stop();
  build = undefined;
});

/** Every fetch of the SQLite engine's wasm the page makes from now on, and whether the offline copy answered it. */
function watchEngineFetches(page: Page): { fromOfflineCopy: boolean }[] {
  const fetches: { fromOfflineCopy: boolean }[] = [];
  page.on('requestfinished', async (request) => {
    if (!new URL(request.url()).pathname.endsWith('.wasm')) return;
    const response = await request.response();
    fetches.push({ fromOfflineCopy: response?.fromServiceWorker() ?? false });
  });
  return fetches;
}

describe('the draw history ahead of a tap', () => {
  it('is not downloaded on a first visit, but opened from the offline copy on the next start', async () => {
    build = await serveBuildCopy();
    const context = await openContext(browser(), WITH_OFFLINE_WORKER);
    let page = await context.newPage();
    const firstVisit = watchEngineFetches(page);
    await openMenuIn(page, build.url);
    await waitForOfflineCopy(page);
    // Idle time well past the start-up work: still nothing of the engine. No event says a fetch will not come,
    // so a span of idle time stands for it.
    await page.waitForTimeout(1500);
    expect(firstVisit).toEqual([]);
    await tapRow(page, '求籤');
    await drawByTap(page);
    await page.close();

    page = await context.newPage();
    const nextStart = watchEngineFetches(page);
    await openMenuIn(page, build.url);
    await expect.poll(() => nextStart.length, { timeout: 10_000 }).toBe(1);
    expect(nextStart).toEqual([{ fromOfflineCopy: true }]);

    await tapRow(page, '求籤記錄');
    await expect.poll(() => topPage(page).locator('.menu-row').count()).toBe(1);
    expect(await topPage(page).locator('.menu-row').innerText()).toContain('一般求籤');
    await context.close();
  });
});
