import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';

const browser = useBrowser();

/** The colour tokens of one block of tokens.css, as the browser computes them (rgb(r, g, b)). */
function palette(block: string): Record<string, string> {
  const colours: Record<string, string> = {};
  for (const [, name, hex] of block.matchAll(/--color-([\w-]+):\s*#([0-9a-f]{6});/gi)) {
    const [r, g, b] = hex.match(/../g)!.map((pair) => parseInt(pair, 16));
    colours[name] = `rgb(${r}, ${g}, ${b})`;
  }
  return colours;
}

const tokens = readFileSync('src/styles/tokens.css', 'utf8');
const [lightBlock, darkBlock] = tokens.split('@media (prefers-color-scheme: dark)');
const PALETTE = { light: palette(lightBlock), dark: palette(darkBlock) };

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
    expect(await colour(page, '.menu-row__main', 'color')).toBe(colours.text);
    // The browser's own frame (address bar, installed app's title bar) takes the toolbar's colour too.
    const frame = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find(
          (meta) => matchMedia(meta.media).matches,
        )?.content,
    );
    expect(palette(`--color-frame: ${frame};`).frame).toBe(colours.toolbar);
    if (SCREENSHOTS) await page.screenshot({ path: `${SCREENSHOTS}/main-menu-${scheme}.png` });

    await tapRow(page, '求籤');
    await drawByTap(page);
    expect(await colour(page, '.slip-header__title', 'color')).toBe(colours.heading);
    expect(await colour(page, '.info-list', 'backgroundColor')).toBe(colours.surface);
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
