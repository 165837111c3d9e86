import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openContext, useBrowser, WITH_OFFLINE_WORKER } from '../support/browser';
import { drawByTap, listLoaded, tapRow, topPage } from '../support/app';
import { openMenuIn, serveBuildCopy, waitForOfflineCopy, type BuildCopy } from './support';

const browser = useBrowser();
let build: BuildCopy | undefined;

afterEach(async () => {
  await build?.stop();
  build = undefined;
});

/** Every fetch of a file the page makes from now on that `isEngine` picks, and whether the offline copy answered it. */
function watchEngineFetches(
  page: Page,
  isEngine = (path: string) => path.endsWith('.wasm'),
): { fromOfflineCopy: boolean }[] {
  const fetches: { fromOfflineCopy: boolean }[] = [];
  page.on('requestfinished', async (request) => {
    if (!isEngine(new URL(request.url()).pathname)) return;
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

describe('the question store ahead of a tap', () => {
  it('has its engine fetched from the offline copy in idle time, without the store being made', async () => {
    build = await serveBuildCopy();
    // The chunk of PouchDB's IndexedDB adapter, found by the name of the object store it keeps documents in.
    const assets = join(build.dir, 'assets');
    const engineFiles = readdirSync(assets).filter(
      (file) => file.endsWith('.js') && readFileSync(join(assets, file), 'utf8').includes('by-sequence'),
    );
    expect(engineFiles).toHaveLength(1);
    const context = await openContext(browser(), WITH_OFFLINE_WORKER);
    const page = await context.newPage();
    const fetches = watchEngineFetches(page, (path) => path.endsWith(`/${engineFiles[0]}`));
    await openMenuIn(page, build.url);
    await waitForOfflineCopy(page);
    await expect.poll(() => fetches.some((fetch) => fetch.fromOfflineCopy), { timeout: 10_000 }).toBe(true);
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases.filter((name) => name?.includes('orvelle_kuji_db'))).toEqual([]);

    await tapRow(page, '問事記錄');
    await listLoaded(page);
    await context.close();
  });
});
