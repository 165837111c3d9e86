/*
 * Tests separate points of the interface in a real browser: the choice of script, rows that lead
 * out of the app, scrolling by keyboard, the notice on the support page, the question field and
 * the focus ring of a dialog. Each test works in its own context, so a script chosen or a lot
 * drawn in one does not reach another. The first two groups share rowMarks, which reads text,
 * mark, icon and current state of all rows in one call.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';
// @ts-expect-error plain ESM module without types
import { backToMenu } from '../../scripts/screenTour.mjs';

const browser = useBrowser();

const documentLanguage = (page: Page) => page.evaluate(() => document.documentElement.lang);
/** The rows of the top page with the mark each shows at its end. */
const rowMarks = (page: Page) =>
  topPage(page)
    .locator('.menu-row__button')
    .evaluateAll((rows) =>
      rows.map((row) => ({
        text: row.textContent ?? '',
        mark: ['chevron', 'external', 'current'].find((m) => row.classList.contains(`menu-row__button--${m}`)),
        icon: row.querySelector('svg.icon path')?.getAttribute('d') ?? '',
        current: row.getAttribute('aria-current'),
      })),
    );

describe('the script of the page', () => {
  // The columns are the device's locale, the document language at start, the row to choose and the
  // language after it. Both cases switch to the script they did not start in.
  it.each([
    ['zh-TW', 'zh-Hant', '简体中文', 'zh-Hans'],
    ['zh-CN', 'zh-Hans', '繁體中文', 'zh-Hant'],
  ])(
    'on a %s device starts as %s, follows the choice of %s and keeps it after a reload',
    async (locale, first, choice, chosen) => {
      const context = await openContext(browser(), { locale });
      const page = await openMenu(context);
      expect(await documentLanguage(page)).toBe(first);

      // The menu row is itself written in the current script, so its label is picked by the locale
      // here and by the chosen language after the switch.
      await tapRow(page, locale === 'zh-CN' ? '语言切换' : '語言切換');
      const before = await rowMarks(page);
      expect(before.filter((row) => row.current === 'true').map((row) => row.text)).toEqual([
        first === 'zh-Hans' ? '简体中文' : '繁體中文',
      ]);
      // aria-current comes back as null on a row without it, so a plain truth test tells the two
      // rows apart.
      const [currentRow, otherRow] = [before.find((r) => r.current)!, before.find((r) => !r.current)!];
      // The mark is read from the row's class, so this alone would pass with no visible sign; the
      // icon checks below cover that.
      expect(currentRow.mark).toBe('current');
      // A mark the eye sees too, not only the attribute: its own icon, drawn in the row.
      expect(currentRow.icon).not.toBe(otherRow.icon);
      expect(await topPage(page).locator('[aria-current="true"] svg.icon').isVisible()).toBe(true);

      await topPage(page).getByRole('button', { name: choice, exact: true }).click();
      await expect.poll(() => documentLanguage(page)).toBe(chosen);
      // The old page stays in the document while it slides out, so the next tap waits until it is
      // gone.
      await page.locator('.stack-page--leaving').waitFor({ state: 'detached' });
      await tapRow(page, chosen === 'zh-Hans' ? '语言切换' : '語言切換');
      expect((await rowMarks(page)).filter((row) => row.current === 'true').map((row) => row.text)).toEqual([choice]);

      // The context keeps its locale and its storage over the reload. Going by the locale again
      // would give the first language, so getting the chosen one shows that the choice was stored.
      await page.reload();
      await page.locator('#main[data-interactive="true"]').waitFor();
      expect(await documentLanguage(page)).toBe(chosen);
      await context.close();
    },
  );
});

describe('rows that leave the app', () => {
  it('show the outside-link mark instead of the chevron, on the main menu and the other apps page', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const menu = await rowMarks(page);
    expect(menu.filter((row) => row.mark === 'external').map((row) => row.text)).toEqual(['意見回饋']);
    // Counts the rows that lead to pages inside the app, so it changes with every such row added
    // to or taken from the main menu.
    expect(menu.filter((row) => row.mark === 'chevron')).toHaveLength(15);
    const chevron = menu.find((row) => row.mark === 'chevron')!.icon;
    expect(menu.find((row) => row.mark === 'external')!.icon).not.toBe(chevron);

    await tapRow(page, '其他求籤');
    const apps = await rowMarks(page);
    expect(apps.length).toBe(3);
    expect(apps.every((row) => row.mark === 'external' && row.icon !== chevron)).toBe(true);
    await context.close();
  });
});

describe('pages that hold no control', () => {
  // Were the page itself not focusable, a keyboard could not scroll text longer than the screen.
  it.each([
    ['求籤前注意事項', '.info-page'],
    ['我的籤', '.my-lots'],
  ])('%s takes the focus by Tab and scrolls by the arrow keys', async (row, region) => {
    // The small viewport makes the content taller than the screen; without that the scroll
    // position could not leave 0.
    const context = await openContext(browser(), { viewport: { width: 320, height: 480 } });
    const page = await openMenu(context);
    // This page is opened with one draw already in the history; the other needs no preparation.
    if (row === '我的籤') {
      await tapRow(page, '求籤');
      await drawByTap(page);
      await backToMenu(page);
    }
    await tapRow(page, row);
    await topPage(page).locator(region).waitFor();
    const focused = () => page.evaluate((selector) => document.activeElement?.matches(selector) ?? false, region);
    // Presses Tab at most four times and stops once the region has the focus, as a further Tab
    // would move past it. If it is never reached, the check after the loop fails.
    for (let tabs = 0; tabs < 4 && !(await focused()); tabs += 1) await page.keyboard.press('Tab');
    expect(await focused()).toBe(true);
    const scroller = topPage(page).locator('.page__content');
    await page.keyboard.press('ArrowDown');
    // Polled because the scroll may not have moved yet when the key press returns.
    await expect.poll(() => scroller.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
    await context.close();
  });
});

describe('the support page', () => {
  it('says so when there is no full-screen ad to show', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '支持我們');
    await topPage(page).getByRole('button', { name: '觀看廣告', exact: true }).click();
    const notice = page.getByRole('status');
    await expect.poll(() => notice.innerText()).toBe('現在沒有可以觀看的廣告，請稍後再試。');
    // Text in the status region does not prove that the notice is on view, so the class that shows
    // it is awaited too.
    await page.locator('.app-notice--shown').waitFor();
    await context.close();
  });
});

describe('the question field', () => {
  it('offers an example, has no resize grip, and shows focus by a light edge', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '問事');
    const field = topPage(page).getByRole('textbox');
    expect(await field.getAttribute('placeholder')).toBe('例如：今年轉換工作是否順利？');
    await field.focus();
    const style = await field.evaluate((e) => {
      const s = getComputedStyle(e);
      // Computed lengths are strings such as 2px; parseFloat drops the unit so they can be
      // compared as numbers.
      return { resize: s.resize, outline: parseFloat(s.outlineWidth), offset: parseFloat(s.outlineOffset) };
    });
    expect(style.resize).toBe('none');
    expect(style.outline).toBeLessThan(3);
    expect(style.offset).toBe(0);
    await context.close();
  });
});

describe('a dialog opened without a touch', () => {
  it('shows no focus ring at start-up, and a keyboard ring lies wholly inside the dialog', async () => {
    const context = await openContext(browser());
    const page = await context.newPage();
    // The clock is set before the page loads, so start-up already sees 23 December 2026 at 23:30
    // (month 11 is December). The dialog then opens without any tap.
    await page.clock.install({ time: new Date(2026, 11, 23, 23, 30, 0) });
    await page.goto(baseUrl());
    const dialog = page.locator('dialog[open]');
    await dialog.waitFor();
    const focusRing = () =>
      page.evaluate(() => {
        const button = document.activeElement as HTMLElement;
        const panel = button.closest('.app-dialog__panel')!.getBoundingClientRect();
        const box = button.getBoundingClientRect();
        const s = getComputedStyle(button);
        // How far the ring reaches past the button's edge; half a pixel is left for rounding.
        const reach = parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset) - 0.5;
        const visible = button.matches(':focus-visible');
        // A ring that is not shown counts as inside, so the first check below rests on `visible`
        // alone. For a shown ring with a 3px outline at an offset of 2px, the reach is 4.5: a
        // button whose left edge is at 20 needs the panel's left edge at 15.5 or less.
        return {
          visible,
          inside:
            !visible ||
            (box.left - reach >= panel.left &&
              box.right + reach <= panel.right &&
              box.top - reach >= panel.top &&
              box.bottom + reach <= panel.bottom),
        };
      });
    expect(await focusRing()).toEqual({ visible: false, inside: true });
    // Someone moving by keyboard: focus shown again on the same button, by the browser's own rule.
    await page.keyboard.press('Shift');
    await page.evaluate(() => {
      // The button is kept in a variable because blur takes the focus off it, after which
      // activeElement would no longer give it.
      const button = document.activeElement as HTMLElement;
      button.blur();
      button.focus();
    });
    expect(await focusRing()).toEqual({ visible: true, inside: true });
    await context.close();
  });
});
