import type { Page, Route } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, tapRow, topPage } from '../support/app';
import { backTo, report, watchFailures } from './support';

const browser = useBrowser();

const failure = (page: Page) => topPage(page).locator('.screen-failure');
const live = (page: Page) => page.locator('.stack-page:not(.stack-page--leaving)');

/** Answers the screen's chunk with its own text changed by `change`, which must change it. */
function rewritten(change: (code: string) => string) {
  return async (route: Route) => {
    const response = await route.fetch();
    const code = await response.text();
    const changed = change(code);
    if (changed === code) throw new Error(`nothing to change in ${route.request().url()}`);
    await route.fulfill({ response, body: changed });
  };
}

describe('a screen that cannot be shown', () => {
  const found: Record<string, unknown> = {};

  // Rows whose screen is fetched on first use, and the chunk that carries it.
  const CHUNKS: [string, RegExp, string][] = [
    ['求籤前注意事項', /\/assets\/RegulationPage-[^/]+\.js$/u, '.info-page'],
    ['求籤', /\/assets\/DrawPage-[^/]+\.js$/u, '.lot-cylinder__button'],
  ];

  it.each(CHUNKS)(
    'the %s page whose code fails to load says so, loads on 重試 and goes back on 返回',
    async (row, chunk, shown) => {
      // A first visit: no offline copy yet, whose files would not pass through the failing network.
      const context = await openContext(browser(), { serviceWorkers: 'block' });
      const page = await openMenu(context);
      const failures = watchFailures(page);
      let aborted = 0;
      await page.route(chunk, async (route) => {
        aborted += 1;
        await route.abort('internetdisconnected');
      });
      await tapRow(page, row);
      await failure(page).waitFor();
      const message = await failure(page).locator('.screen-failure__message').innerText();
      expect(message).toContain('未能載入');

      // 返回 of the message leaves the page; the row opens it again, still failing while the network is down.
      await failure(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => live(page).count()).toBe(1);
      await backTo(page, 1);
      await tapRow(page, row);
      await failure(page).waitFor();

      await page.unroute(chunk);
      await failure(page).getByRole('button', { name: '重試' }).click();
      await topPage(page).locator(shown).waitFor();
      expect(await failure(page).count()).toBe(0);
      await backTo(page, 1);
      // Console errors are the browser's own report of the refused fetch.
      expect(failures.filter((line) => !/net::ERR_INTERNET_DISCONNECTED|Failed to fetch/u.test(line))).toEqual([]);
      found[`code of the ${row} page fails to load`] = { fetchesRefused: aborted, message, retried: 'shown' };
      await context.close();
    },
  );

  it('a page that throws while drawing shows a message with 返回, and back leaves a working menu', async () => {
    const context = await openContext(browser(), { serviceWorkers: 'block' });
    const page = await openMenu(context);
    const failures = watchFailures(page);
    // The notes page's data made unreadable: drawing it throws, as a damaged record would in a result.
    await page.route(
      /\/assets\/RegulationPage-[^/]+\.js$/u,
      rewritten((code) => code.replaceAll('rules:[', 'rules:null,unread:[')),
    );
    await tapRow(page, '求籤前注意事項');
    await failure(page).waitFor();
    const message = await failure(page).locator('.screen-failure__message').innerText();
    expect(message).toContain('未能顯示');
    expect(await failure(page).getByRole('button', { name: '重試' }).count()).toBe(0);

    await failure(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => live(page).count()).toBe(1);
    await backTo(page, 1);
    // The menu is on top, drawn and taking taps.
    expect(await topPage(page).locator('.main-menu').isVisible()).toBe(true);
    await tapRow(page, '關於');
    expect(await topPage(page).locator('.page-toolbar__title').innerText()).toBe('關於');
    await backTo(page, 1);
    // The error is reported once, to the console, by the boundary that caught it.
    expect(failures.filter((line) => !line.includes('Cannot read properties of null'))).toEqual([]);
    found['a page that throws while drawing'] = { message, backTo: 'main menu', menuWorks: true };
    await context.close();
  });

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('screen-failures', found));
});
