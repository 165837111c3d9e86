import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { prepareContext, PHONE } from '../support/browser';
// @ts-expect-error plain ESM helper without types
import { findChromium, NO_CHROMIUM_MESSAGE } from '../../scripts/chromium.mjs';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from '../../scripts/static-server.mjs';
import TEXTS_TC from '../../src/data/texts_tc.json';
import TEXTS_SC from '../../src/data/texts_sc.json';

export interface BuildCopy {
  url: string;
  /** The copy's folder: a test may change a file there to play a new version. */
  dir: string;
  /** Takes the server away for good, open connections included: the network is gone. */
  stop(): Promise<void>;
}

/** The production build, copied and served on its own origin, so a test can take the server away. */
export async function serveBuildCopy(): Promise<BuildCopy> {
  const dir = mkdtempSync(join(tmpdir(), 'selvane-pwa-'));
  cpSync('dist', dir, { recursive: true });
  const { server, url } = (await startStaticServer({ mounts: { '/': dir } })) as { server: Server; url: string };
  let stopped: Promise<void> | undefined;
  return {
    url,
    dir,
    stop: () =>
      (stopped ??= new Promise<void>((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }).then(() => rmSync(dir, { recursive: true, force: true }))),
  };
}

/** Opens the app at `url` and waits for the drawn, interactive main menu. */
export async function openMenuAt(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await openMenuIn(page, url);
  return page;
}

/** Opens the app at `url` in a page the test has already set up (e.g. to watch its requests). */
export async function openMenuIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#main[data-interactive="true"]').waitFor();
}

/** Waits until the offline worker has stored every file and answers this page's requests. */
export async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * A phone-sized Chromium whose default text size is set as a user sets it in the browser's settings (what
 * the system text size does to a web view), not by the page. `close` also removes its profile.
 */
export async function openAtTextSize(
  pixels: number,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(NO_CHROMIUM_MESSAGE);
  const profile = mkdtempSync(join(tmpdir(), 'selvane-text-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: pixels } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    ...options,
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  await prepareContext(context);
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** A phone size, a system text size, a script and a colour scheme to check screens at. */
export type SizeCase = readonly [
  width: number,
  height: number,
  pixels: number,
  script: 'tc' | 'sc',
  scheme: 'light' | 'dark',
];

/** The title of a `describe.each` over size cases. */
export const SIZE_CASE = 'at %s × %s with %s px text, %s script, %s';

/** The display texts of a size case's script. */
export const textsOf = (script: SizeCase[3]) => (script === 'tc' ? TEXTS_TC : TEXTS_SC);

/** The phone of a size case (`openAtTextSize`), its device set to the case's script and colour scheme. */
export const openSizeCase = ([width, height, pixels, script, colorScheme]: SizeCase) =>
  openAtTextSize(pixels, {
    viewport: { width, height },
    locale: script === 'tc' ? 'zh-TW' : 'zh-CN',
    colorScheme,
  });
