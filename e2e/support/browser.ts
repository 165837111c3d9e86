import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { launchChromium } from '../../scripts/chromium.mjs';

export const baseUrl = (): string => inject('baseUrl');

/** One Chromium per test file; each test opens its own context (its own storage). */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => browser?.close());
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export const PHONE: BrowserContextOptions = { viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-TW' };

/** The attribute the page's root gets once the bridge's device-ready work has run (`deviceReady` waits for it). */
export const DEVICE_READY_MARK = 'data-test-device-ready';

/**
 * Readies a context for the app. The bridge sends a plain `deviceready` event on the document after its listeners
 * (ads, shake detector, midnight notice) have run; every page of the context marks it, so a test can wait for that
 * work. The clock starts at noon today and then runs, so that the midnight notice (shown between 23:00 and 00:59)
 * never covers the screens of a run that happens at that hour; a test that needs another time installs its own clock
 * over it.
 */
export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.addInitScript((mark: string) => {
    document.addEventListener('deviceready', () => document.documentElement.setAttribute(mark, ''), { once: true });
  }, DEVICE_READY_MARK);
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await context.clock.install({ time: noon });
}

/** A phone context for the app, readied by `prepareContext`. */
export async function openContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ...options });
  await prepareContext(context);
  return context;
}

export async function openApp(context: BrowserContext, path = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
}
