import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';
import { readPalette, type Colours } from '../../scripts/palette.mjs';

const browser = useBrowser();

/** A #rrggbb colour as the browser computes it: rgb(r, g, b). */
const rgb = (hex: string) =>
  `rgb(${hex
    .match(/[0-9a-f]{2}/giu)!
    .map((pair) => parseInt(pair, 16))
    .join(', ')})`;
const computed = (colours: Colours) =>
  Object.fromEntries(Object.entries(colours).map(([name, hex]) => [name, rgb(hex)]));

const tokens = readPalette();
const PALETTE = { light: computed(tokens.light), dark: computed(tokens.dark) };

// `UPDATE_SCREENSHOTS=1 npx vitest run --project e2e e2e/pwa/colourScheme.test.ts` renews docs/screenshots/.
const SCREENSHOTS = process.env.UPDATE_SCREENSHOTS ? 'docs/screenshots' : undefined;

const colour = (page: Page, selector: string, property: 'color' | 'backgroundColor') =>
  topPage(page)
    .locator(selector)
    .first()
    .evaluate((el, prop) => getComputedStyle(el)[prop], property);

describe.each(['light', 'dark'] as const)('in the %s scheme', (scheme) => {
  const colours = PALETTE[scheme];

  it('the main menu and a result page are drawn in that palette of the design tokens', async () => {
    expect(Object.keys(colours)).toEqual(expect.arrayContaining(['bg', 'surface', 'text', 'toolbar', 'heading']));
    const context = await openContext(browser(), { colorScheme: scheme });
    // One fixed lot, so the pictures of the result page show the same reading every time.
    await context.addInitScript(() => (Math.random = () => 0.25));
    const page = await openMenu(context);

    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe(colours.bg);
    expect(await colour(page, '.page-toolbar', 'backgroundColor')).toBe(colours.toolbar);
    expect(await colour(page, '.page-toolbar__title', 'color')).toBe(colours['toolbar-text']);
    expect(await colour(page, '.menu-list', 'backgroundColor')).toBe(colours.surface);
    expect(await colour(page, '.menu-row:not(.menu-row--featured) .menu-row__main', 'color')).toBe(colours.text);
    expect(await colour(page, '.menu-row--featured .menu-row__button', 'backgroundColor')).toBe(colours.accent);
    expect(await colour(page, '.menu-row--featured .menu-row__main', 'color')).toBe(colours['accent-text']);
    // The browser's own frame (address bar, installed app's title bar) takes the toolbar's colour too.
    const frame = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => matchMedia(meta.media).matches,
        )?.content,
    );
    expect(frame && rgb(frame)).toBe(colours.toolbar);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/main-menu-${scheme}.png` });

    await tapRow(page, '求籤');
    await drawByTap(page);
    // The lot lies on a paper slip, in either scheme, its grade a vermilion seal.
    expect(await colour(page, '.slip-header__title', 'color')).toBe(colours['paper-heading']);
    expect(await colour(page, '.slip', 'backgroundColor')).toBe(colours.paper);
    expect(await colour(page, '.slip-header .seal', 'backgroundColor')).toBe(colours['seal-fill']);
    expect(await colour(page, '.bar-button[aria-selected="true"]', 'color')).toBe(colours.accent);
    // The shown tab stands over an indicator line in the accent; the others read in plain text, never disabled.
    const indicator = await topPage(page)
      .locator('.bar-button[aria-selected="true"]')
      .evaluate((el) => getComputedStyle(el, '::after').backgroundColor);
    expect(indicator).toBe(colours.accent);
    expect(await colour(page, '.bar-button[aria-selected="false"]', 'color')).toBe(colours['text-muted']);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/result-${scheme}.png` });
    await context.close();
  });

  it('the about page shows its web link in the accent colour, not the browser link blue', async () => {
    const context = await openContext(browser(), { colorScheme: scheme });
    const page = await openMenu(context);
    await tapRow(page, '關於');
    expect(await colour(page, 'a[href]', 'color')).toBe(colours.accent);
    await context.close();
  });
});
