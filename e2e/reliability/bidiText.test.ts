import type { Locator } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, seedDraws, tapRow, topPage } from '../support/app';
import { allListedRows, openHarness, report, watchFailures, type Harness } from './support';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

// Questions whose direction controls, left open, would run on into the app's own text after them.
const QUESTIONS: [string, string][] = [
  ['a right-to-left override', '\u202Eabc'],
  ['a right-to-left embedding', '\u202Babc'],
  ['a right-to-left isolate', '\u2067abc'],
  ['Arabic text', 'سؤال'],
  ['a left-to-right override after Arabic', 'سؤال\u202D'],
];

/**
 * Where the characters of the element's text from `from` on (by default the row's lot label, "(第…簽)" at the end
 * of its text) are drawn, left to right: each one's left edge, so that they read in order exactly when the edges
 * grow. Direction controls, which draw nothing, are passed over.
 */
function labelEdges(row: Locator, from?: number): Promise<number[]> {
  return row.evaluate((element, from) => {
    const text = element.textContent ?? '';
    const start = from ?? text.lastIndexOf('(');
    const edges: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      for (let i = Math.max(start - offset, 0); i < length; i++) {
        if (/[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u.test(node.textContent![i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        edges.push(range.getBoundingClientRect().left);
      }
      offset += length;
    }
    return edges;
  }, from);
}

/** Whether the edges, left to right, ever fail to grow: text drawn the wrong way round. */
const turned = (edges: number[]) => edges.some((edge, j) => j > 0 && edge <= edges[j - 1]);

describe('user text beside the app’s own', () => {
  const found: Record<string, unknown> = {};

  it('a question’s direction controls never turn the lot label of its list row around', async () => {
    const context = await openContext(browser());
    const harness = await openHarness(context);
    for (const [, question] of QUESTIONS)
      await harness.evaluate((q) => window.harness.questions.ask(q, 'all'), question);
    await harness.close();

    const page = await openMenu(context);
    const failures = watchFailures(page);
    await tapRow(page, '問事記錄');
    expect(await allListedRows(page)).toHaveLength(QUESTIONS.length);
    const rows = topPage(page).locator('.menu-row__main');
    const reversed: string[] = [];
    for (let i = 0; i < QUESTIONS.length; i++) {
      const edges = await labelEdges(rows.nth(i));
      expect(edges.length).toBeGreaterThanOrEqual(4);
      if (turned(edges)) reversed.push(await rows.nth(i).innerText());
    }
    expect(reversed).toEqual([]);
    expect(failures).toEqual([]);
    // The question's own row on its result: the row's title before it reads as written.
    await rows.first().click();
    await topPage(page).locator('.info-row').first().waitFor();
    const resultRow = topPage(page).locator('.info-row').first();
    expect(turned(await labelEdges(resultRow.locator('.info-row__title'), 0))).toBe(false);
    found.questions = { withDirectionControls: QUESTIONS.length, labelsTurnedAround: reversed.length };
    await context.close();
  });

  it('a stored draw label with direction controls reads as the lot’s label, beside its title', async () => {
    const context = await openContext(browser());
    await seedDraws(
      context,
      QUESTIONS.map(([, controls], i) => ({
        kuji_id: 8,
        type: 0,
        // The controls in front of the label, and for the override after it as well.
        kuji_type: i === 0 ? `${controls.slice(0, 1)}第九簽${controls.slice(0, 1)}` : `${controls}第九簽`,
        date: `2026-12-0${i + 1} 10:00:00`,
        date_value: 0,
      })),
    );
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await tapRow(page, '求籤記錄');
    expect(await allListedRows(page)).toHaveLength(QUESTIONS.length);
    const rows = topPage(page).locator('.menu-row__main');
    const reversed: string[] = [];
    for (let i = 0; i < QUESTIONS.length; i++) {
      // The whole line, "一般求籤 - " and the label's 第九簽; Arabic text before the label reads right to left.
      const text = (await rows.nth(i).textContent()) ?? '';
      const edges = await labelEdges(rows.nth(i), 0);
      const label = await labelEdges(rows.nth(i), text.indexOf('第九簽'));
      if (turned(edges.slice(0, '一般求籤 - '.length)) || turned(label.slice(0, 3))) reversed.push(text);
    }
    expect(reversed).toEqual([]);
    expect(failures).toEqual([]);
    found.draws = { labelsWithDirectionControls: QUESTIONS.length, turnedAround: reversed.length };
    await context.close();
  });

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('bidi-text', found));
});
