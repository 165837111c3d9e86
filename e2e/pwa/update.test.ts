import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openContext, useBrowser, WITH_OFFLINE_WORKER } from '../support/browser';
import { drawByTap, tapRow, topPage } from '../support/app';
import { LONG_RUN_MS } from '../reliability/support';
import { openMenuAt, serveBuildCopy, waitForOfflineCopy, type BuildCopy } from './support';

const browser = useBrowser();
let build: BuildCopy | undefined;

afterEach(async () => {
  await build?.stop();
  build = undefined;
});

/** The state of this page's worker registration, as plain values. */
const workers = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return {
      waiting: registration?.waiting?.state ?? null,
      active: registration?.active?.state ?? null,
      controlledByActive:
        navigator.serviceWorker.controller !== null && navigator.serviceWorker.controller === registration?.active,
    };
  });

describe('a new version of the app', () => {
  it(
    'waits while the app is open, never reloads a reading, and takes over on the next start',
    async () => {
      build = await serveBuildCopy();
      const context = await openContext(browser(), WITH_OFFLINE_WORKER);
      let page = await openMenuAt(context, build.url);
      await waitForOfflineCopy(page);
      await tapRow(page, '求籤');
      await drawByTap(page);
      const reading = await topPage(page).locator('.slip-header').innerText();
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

      // A new build: any byte that differs in the worker script makes it an update.
      appendFileSync(join(build.dir, 'sw.js'), '\n// the next version\n');
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect
        .poll(() => workers(page), { timeout: 60_000 })
        .toEqual({ waiting: 'installed', active: 'activated', controlledByActive: true });

      // Nothing marks the moment a waiting worker will not take over after all: a while of the page in use has to
      // stand for it.
      await page.waitForTimeout(1500);
      expect(await workers(page)).toEqual({ waiting: 'installed', active: 'activated', controlledByActive: true });
      expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
      expect(await page.locator('.stack-page').count()).toBe(2);
      expect(await topPage(page).locator('.slip-header').innerText()).toBe(reading);

      // The next start: every window of the old version is closed first.
      await page.close();
      page = await openMenuAt(context, build.url);
      await expect
        .poll(() => workers(page), { timeout: 60_000 })
        .toEqual({ waiting: null, active: 'activated', controlledByActive: true });
      await context.close();
    },
    LONG_RUN_MS,
  );
});
