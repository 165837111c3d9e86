import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, seedDraws, storedDraws, storedQuestions, tapRow, topPage } from '../support/app';
import { backTo, openHarness, report, settled, sleep, watchFailures } from './support';
import type { Harness } from './support';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

/** A slow phone on a slow first visit: 4× CPU, 150 ms latency, 1.6 Mbit/s down. */
async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (1.6 * 1024 * 1024) / 8,
    uploadThroughput: (750 * 1024) / 8,
  });
}

const shownRows = (page: Page) => topPage(page).locator('.menu-row__main').allTextContents();

describe('record lists on a slow first visit', () => {
  it('a list left before its load answered never fills the other list, and clear-all there clears only its own', async () => {
    const context = await openContext(browser(), { serviceWorkers: 'block' });
    await seedDraws(
      context,
      [3, 4].map((i) => ({ kuji_id: i, type: 0, kuji_type: `draw ${i}`, date: '2026-12-01 10:00:00', date_value: 0 })),
    );
    const harness = await openHarness(context);
    await harness.evaluate(() => window.harness.questions.ask('mine', 'all'));
    await harness.close();

    // The SQLite engine arrives late, as on a first visit over a slow line; the question store's code does not.
    await context.route('**/*.wasm', async (route) => {
      await sleep(1500);
      await route.continue();
    });
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await slowDown(page);
    await topPage(page).getByRole('button', { name: '求籤記錄', exact: true }).click();
    // Back as soon as the list is drawn, while its load still waits for the engine.
    await topPage(page).locator('.record-list').waitFor();
    await page.evaluate(() => history.back());
    await settled(page);
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    await tapRow(page, '問事記錄');
    await expect.poll(() => shownRows(page), { timeout: 20_000 }).toEqual([expect.stringMatching(/^mine \(/u)]);

    // The draw history's load of the page left answers once its engine is in: a read from another tab queues
    // behind it on the same lock, so by its answer the late rows have reached this page, if they ever do.
    await storedDraws(context);
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    const rowsAfterLateAnswer = await shownRows(page);
    expect(rowsAfterLateAnswer).toEqual([expect.stringMatching(/^mine \(/u)]);

    await topPage(page).getByRole('button', { name: '清除記錄' }).click();
    await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
    await expect.poll(() => shownRows(page)).toEqual([]);
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(0);
    expect(await storedDraws(context)).toHaveLength(2);
    await backTo(page, 1);
    expect(failures).toEqual([]);
    report('slow-lists', {
      questionListRowsAfterLateDrawAnswer: rowsAfterLateAnswer.length,
      drawRowsShownThere: rowsAfterLateAnswer.filter((row) => !row.startsWith('mine (')).length,
      questionsLeftAfterClearAll: 0,
      drawsLeftAfterClearAll: 2,
    });
    await context.close();
  });
});
