import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser, WITH_OFFLINE_WORKER } from './support/browser';
import { drawByTap, openHarness, openMenu, storedDraws, storedQuestions, tapRow } from './support/app';

const browser = useBrowser();

const leftBehind = (page: Page) =>
  page.evaluate(async () => ({
    preferences: localStorage.length,
    caches: (await caches.keys()).length,
    workers: (await navigator.serviceWorker.getRegistrations()).length,
  }));

// Every test counts on a first visit; a context handed on from the test before must hold nothing of it.
describe('a context handed on to the next test', () => {
  it('holds none of the last test’s records, preferences, offline copy or worker', async () => {
    const first = await openContext(browser(), { ...WITH_OFFLINE_WORKER, locale: 'zh-CN' });
    const page = await openMenu(first);
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => localStorage.setItem('left', 'behind')));
    await tapRow(page, '求签');
    await drawByTap(page);
    expect(await storedDraws(first)).toHaveLength(1);
    expect(Object.values(await leftBehind(page)).every((count) => count > 0)).toBe(true);
    await first.close();

    const next = await openContext(browser(), { ...WITH_OFFLINE_WORKER, locale: 'zh-CN' });
    expect(next).toBe(first);
    expect(await storedDraws(next)).toEqual([]);
    expect(await leftBehind(await openHarness(next))).toEqual({ preferences: 0, caches: 0, workers: 0 });
    await next.close();
    // Clearing it does not use it up: it goes on to every later test.
    expect(await openContext(browser(), { ...WITH_OFFLINE_WORKER, locale: 'zh-CN' })).toBe(first);
  });

  // What a test set on the context that it takes back: the page sees `left` on the window, or the harness replaced.
  const leftOver = (page: Page) => page.evaluate(() => 'left' in window || document.body.textContent === 'left behind');

  it.each([
    ['an init script', (c: BrowserContext) => c.addInitScript(() => Object.assign(window, { left: 'behind' }))],
    ['a function exposed to its pages', (c: BrowserContext) => c.exposeFunction('left', () => 'behind')],
    [
      'a route of its own',
      (c: BrowserContext) =>
        c.route('**/__harness/', (r) =>
          r.fulfill({ contentType: 'text/html', body: '<body data-ready="true">left behind' }),
        ),
    ],
  ])('is handed on with %s taken back', async (_, change) => {
    const used = await openContext(browser(), { locale: 'ja-JP' });
    await change(used);
    expect(await leftOver(await openHarness(used))).toBe(true);
    await used.close();
    const next = await openContext(browser(), { locale: 'ja-JP' });
    expect(next).toBe(used);
    expect(await leftOver(await openHarness(next))).toBe(false);
    await next.close();
  });

  it.each([
    ['its clock moved', (c: BrowserContext) => c.clock.setSystemTime(new Date(2026, 0, 1))],
    ['a listener of its own', (c: BrowserContext) => c.on('page', () => undefined)],
  ])('is never one with %s', async (_, change) => {
    const used = await openContext(browser(), { locale: 'fr-FR' });
    await change(used);
    await used.close();
    expect(await openContext(browser(), { locale: 'fr-FR' })).not.toBe(used);
  });

  // A harness left open beside the app is a second tab of the app's stores: the app would wait on it.
  it('runs store checks in its blank page, two at once too, and leaves no page on the app but the app’s', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    const [draws, questions] = await Promise.all([storedDraws(context), storedQuestions(context)]);
    expect([draws.length, questions.length]).toEqual([1, 0]);
    expect(context.pages().filter((open) => open.url().startsWith(baseUrl()))).toEqual([page]);
    expect(await storedDraws(context)).toHaveLength(1);
    await context.close();
  });
});
