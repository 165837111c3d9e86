/*
 * Fills an origin's storage up to a small quota, then deletes and adds draws through the app's own
 * screens. The order matters: the quota is set first, 30 draws are stored while there is room, and
 * only then does filler data take the rest. One draw is deleted, the other 29 are cleared, and a
 * new one must then be recorded. Each step is checked in the store as well as on screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, useBrowser, openContext } from '../support/browser';
import { openMenu, seedDraws, storedDraws, tapRow, topPage } from '../support/app';
import { openHarness, report, settled, watchFailures } from './support';

const browser = useBrowser();

/** Little room for the origin, set before anything of it is stored, as a phone with a nearly full disk gives. */
const QUOTA = 1_500_000;

/**
 * Takes what room is left with data of another store of the origin, until a write of one kilobyte no longer fits:
 * the disk is full. Random bytes, so that nothing is smaller on disk than it is.
 */
function fillTheDisk(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('filler', 1);
      open.onupgradeneeded = () => open.result.createObjectStore('bytes');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const put = (key: number, size: number) =>
      new Promise<boolean>((resolve) => {
        const value = new Uint8Array(size);
        // getRandomValues throws when asked for more than 65,536 bytes at once, so larger arrays
        // would be filled in pieces; the sizes used below fit in one.
        for (let i = 0; i < size; i += 65536) crypto.getRandomValues(value.subarray(i, Math.min(size, i + 65536)));
        const tx = db.transaction('bytes', 'readwrite', { durability: 'strict' });
        tx.objectStore('bytes').put(value, key);
        tx.oncomplete = () => resolve(true);
        // A write that does not fit resolves to false instead of rejecting, which is what ends the
        // loop for that size.
        tx.onabort = () => resolve(false);
      });
    let key = 0;
    let filled = 0;
    // Falling sizes close in on the limit. Three blocks of 50,000, four of 5,000 and two of 1,000
    // would return 172,000. The key moves on only after a success, so a refused block's key is
    // free for the next size.
    for (const size of [50_000, 5_000, 1_000])
      while (await put(key, size)) {
        key += 1;
        filled += size;
      }
    db.close();
    return filled;
  });
}

const rows = (page: Page) => topPage(page).locator('.menu-row');

async function confirm(page: Page): Promise<void> {
  await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
}

describe('a full disk, for real', () => {
  it('deleting a draw and clearing the history both work when not a kilobyte more fits', async () => {
    const context = await openContext(browser(), { serviceWorkers: 'block' });
    const setup = await context.newPage();
    const cdp = await context.newCDPSession(setup);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseUrl()).origin, quotaSize: QUOTA });
    await seedDraws(
      context,
      Array.from({ length: 30 }, (_, i) => ({
        kuji_id: i,
        type: 0,
        kuji_type: `draw ${i}`,
        date: `2026-12-01 10:00:${String(i).padStart(2, '0')}`,
        date_value: 0,
      })),
    );
    // Quota is counted per origin, so the page must be on the app's origin before the filler
    // database is opened in it.
    await openHarness(context, setup);
    const filled = await fillTheDisk(setup);

    const page = await openMenu(context);
    const failures = watchFailures(page);
    await tapRow(page, '求籤記錄');
    await expect.poll(() => rows(page).count()).toBe(10);
    await rows(page).first().getByRole('button').click();
    await settled(page);
    await topPage(page).getByRole('button', { name: '刪除此記錄' }).click();
    await confirm(page);
    await expect.poll(async () => (await storedDraws(context)).length, { timeout: 10_000 }).toBe(29);
    // Waits for the deleted record's page to leave the stack, so that topPage below finds the list
    // and its clear button.
    await expect.poll(() => page.locator('.stack-page').count()).toBe(2);

    await topPage(page).getByRole('button', { name: '清除記錄' }).click();
    await confirm(page);
    await expect.poll(() => rows(page).count()).toBe(0);
    await expect.poll(async () => (await storedDraws(context)).length, { timeout: 10_000 }).toBe(0);

    // What was freed is room again: a draw is recorded.
    await page.evaluate(() => history.back());
    await settled(page);
    await tapRow(page, '求籤');
    await topPage(page).locator('.lot-cylinder__button').click();
    await expect.poll(async () => (await storedDraws(context)).length, { timeout: 10_000 }).toBe(1);
    expect(failures).toEqual([]);
    report('full-quota', {
      quotaBytes: QUOTA,
      fillerBytes: filled,
      deletedWhileFull: 1,
      clearedWhileFull: 29,
      recordedAfterClearing: 1,
    });
    await context.close();
  });
});
