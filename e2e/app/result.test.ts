/*
 * Checks the result page as the browser lays it out and operates it: line breaks in titles,
 * sharing without a share sheet, the place and size of a question's answer, and the tabs by
 * keyboard. The title tests share one page per text size, opened once and left on a drawn lot, so
 * they must run in order; the other tests open a context of their own. The title check does not
 * draw every lot but writes each title into the real element and measures where its characters
 * land.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, lotHeading, openMenu, tapRow, topPage } from '../support/app';
import { openAtTextSize } from '../pwa/support';
import { titleParts } from '../../src/ui/result/slipText';
import { KUJI_SC, KUJI_TC } from '../../src/data/lots';
import TEXTS_TC from '../../src/data/texts_tc.json';

const browser = useBrowser();

/**
 * Titles written the same in both scripts are kept once, which also lets indexOf below find the
 * right entry.
 */
const TITLES = [...new Set([...KUJI_TC, ...KUJI_SC].map((lot) => lot.title ?? ''))];

/**
 * Gives the real page's title element each title in turn, split as the page itself splits it, and reads
 * each line of it as the characters on it, from where the browser put every character.
 */
function titleLines(page: Page, titles: string[]): Promise<string[][]> {
  // The titles are split here in the test process and passed in as data, because the function
  // given to evaluate runs in the page and cannot call titleParts.
  return topPage(page)
    .locator('.slip-header__title')
    .evaluate(
      (title, parts) =>
        parts.map(({ head, tail }) => {
          // Changes the text node alone. Setting the text of the whole title would remove the
          // inner element that holds the tail together.
          title.firstChild!.textContent = head;
          title.querySelector('.slip-header__keep')!.textContent = tail;
          // Maps the vertical middle of a line to the characters found on it so far.
          const lines = new Map<number, string>();
          const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            const text = node.textContent ?? '';
            for (let i = 0; i < text.length;) {
              // A character above 0xffff takes two UTF-16 units; a range over one of them would
              // cut it in half.
              const size = text.codePointAt(i)! > 0xffff ? 2 : 1;
              const range = document.createRange();
              range.setStart(node, i);
              range.setEnd(node, i + size);
              const [box] = range.getClientRects();
              const middle = Math.round(box.top + box.height / 2);
              // Boxes on one line may differ slightly in height, so a character joins a line whose
              // middle is less than half its own height away. With boxes 24 px high and a line at
              // 50, a middle of 52 joins it and one of 80 starts a new line.
              const line = [...lines.keys()].find((known) => Math.abs(known - middle) < box.height / 2) ?? middle;
              lines.set(line, (lines.get(line) ?? '') + text.slice(i, i + size));
              i += size;
            }
          }
          // Sorts the lines from top to bottom by their middle, so that joining them gives the
          // title back in reading order.
          return [...lines.entries()].sort(([x], [y]) => x - y).map(([, chars]) => chars);
        }),
      titles.map(titleParts),
    );
}

describe.each([16, 32])('the story titles of all lots, with the system text at %s px', (pixels) => {
  let context: BrowserContext;
  let close: () => Promise<void>;
  let page: Page;

  beforeAll(async () => {
    ({ context, close } = await openAtTextSize(pixels));
    page = await openMenu(context);
  });
  afterAll(() => close());

  // The tests below go on from this drawn lot's page.
  it('keep the last two characters of the shown title together', async () => {
    await tapRow(page, '求籤');
    await drawByTap(page);
    const [, title] = (await lotHeading(page)).split(' - ');
    const { tail } = titleParts(title);
    expect(await topPage(page).locator('.slip-header__keep').innerText()).toBe(tail);
  });

  it.each([320, 375, 390, 440])('leave no character alone on a line at %s px wide', async (width) => {
    // The page stays open between widths; only the viewport changes, and all titles are measured
    // afresh.
    await page.setViewportSize({ width, height: 800 });
    const shown = await titleLines(page, TITLES);
    const alone = TITLES.filter((title, i) => {
      // Proves that every character was measured and put in order; a lost one could otherwise hide
      // a short line.
      expect(shown[i].join('')).toBe(title);
      // Counts code points, so a single rare character of two units is still seen as alone.
      return shown[i].some((line) => [...line].length < 2);
    }).map((title) => `${title}: ${shown[TITLES.indexOf(title)].join(' / ')}`);
    const wrapped = shown.filter((lines) => lines.length > 1).length;
    expect(alone).toEqual([]);
    // At the large size titles do wrap, so the rule was put to the test.
    if (pixels === 32 && width <= 390) expect(wrapped).toBeGreaterThan(0);
  });
});

describe('sharing where the browser has no share sheet', () => {
  it.each([
    ['copies the text and says so', 'granted', TEXTS_TC.share_copied],
    ['says so when the clipboard refuses', 'refused', TEXTS_TC.share_unavailable],
  ] as const)('%s', async (_, clipboard, notice) => {
    const context = await openContext(browser());
    // Runs before the app's scripts, so the app finds no share function from its first look. The
    // flag is passed as an argument because the function is serialised into the page.
    await context.addInitScript((refuse) => {
      Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
      if (refuse) navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
    }, clipboard === 'refused');
    // Reading is granted as well as writing, since the test itself reads the clipboard back to
    // check the copy.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    await topPage(page).getByRole('tab', { name: '分享' }).click();
    // Taken from the third tab's page before sharing, to compare the copied text with what the
    // user was shown.
    const preview = await topPage(page).locator('.carousel__page').nth(2).locator('.info-row__text').innerText();
    await topPage(page).getByRole('button', { name: '分享', exact: true }).click();
    await expect.poll(() => page.locator('.app-notice').innerText()).toBe(notice);
    if (clipboard === 'granted') {
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toMatch(new RegExp(`^${preview}\\nhttps://`, 'u'));
    }
    await context.close();
  });
});

describe('a question with an area', () => {
  it('shows the answer for that area first, larger than the lot below it', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('今年錢財如何');
    await topPage(page).getByRole('combobox').selectOption({ label: '錢財' });
    await topPage(page).locator('.question-input__start').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    const tab = topPage(page).locator('.carousel__page').first();
    const firstRow = tab.locator('.info-row').first();
    expect(await firstRow.locator('.info-row__title').innerText()).toBe('問事結果');
    // The lot is random, so its label is read from the page to look up the expected answer.
    const [label] = (await lotHeading(page)).split(' - ');
    const lot = KUJI_TC.find((candidate) => candidate.num === label)!;
    expect(await firstRow.locator('.info-row__text').innerText()).toBe(
      lot.interpretation.find(({ key }) => key === '錢財')!.value,
    );
    const answer = (await firstRow.boundingBox())!;
    const header = (await tab.locator('.slip-header').boundingBox())!;
    // Both boxes are relative to the viewport: the answer's lower edge must not pass the slip
    // header's top, with one pixel for rounding.
    expect(answer.y + answer.height).toBeLessThanOrEqual(header.y + 1);
    // The computed size is a string such as "24px"; parseFloat drops the unit so that the two
    // sizes compare as numbers.
    const size = (selector: string) =>
      tab
        .locator(selector)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(await size('.info-row--answer .info-row__text')).toBeGreaterThan(
      await size('.info-row:not(.info-row--answer) .info-row__text'),
    );
    await context.close();
  });
});

describe('the result tabs by keyboard', () => {
  it('are one stop for Tab, and the arrow keys, Home and End show the next, the previous, the first and the last', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    const tabs = topPage(page).getByRole('tab');
    // Gives -1 when no tab is selected, which matches none of the expected positions.
    const selected = () =>
      tabs.evaluateAll((all) => all.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'));
    const focused = () => tabs.evaluateAll((all) => all.indexOf(document.activeElement as HTMLElement));
    // Only the selected tab is in the Tab order; with -1 the others can take focus from the arrow
    // keys but not from Tab.
    expect(await tabs.evaluateAll((all) => all.map((tab) => (tab as HTMLElement).tabIndex))).toEqual([0, -1, -1]);
    await tabs.first().focus();
    // Each step starts where the last one ended: right from 0 to 1 and 2, then round to 0, left
    // round to 2, and Home and End to the two ends.
    for (const [key, index] of [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 0],
      ['ArrowLeft', 2],
      ['Home', 0],
      ['End', 2],
    ] as const) {
      await page.keyboard.press(key);
      await expect.poll(selected).toBe(index);
      // Focus must move together with the selection, or the next key press would start from the
      // wrong tab.
      expect(await focused()).toBe(index);
    }
    // The last tab's page is the one shown: the others are inert.
    await expect
      .poll(() =>
        topPage(page)
          .locator('.carousel__page')
          .evaluateAll((all) => all.map((p) => (p as HTMLElement).inert)),
      )
      .toEqual([true, true, false]);
    await context.close();
  });
});
