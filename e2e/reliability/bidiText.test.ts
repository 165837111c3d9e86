import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, tapRow, topPage } from '../support/app';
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
 * Where the characters of the row's lot label, "(第…簽)" at the end of its text, are drawn, left to right: each one's
 * left edge, so that the label reads in order exactly when the edges grow.
 */
function labelEdges(row: Locator): Promise<number[]> {
  return row.evaluate((element) => {
    const text = element.textContent ?? '';
    const start = text.lastIndexOf('(');
    const edges: number[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let offset = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const length = node.textContent?.length ?? 0;
      for (let i = Math.max(start - offset, 0); i < length; i++) {
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        edges.push(range.getBoundingClientRect().left);
      }
      offset += length;
    }
    return edges;
  });
}

describe('user text beside the app’s own', () => {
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
      if (edges.some((edge, j) => j > 0 && edge <= edges[j - 1])) reversed.push(await rows.nth(i).innerText());
    }
    expect(reversed).toEqual([]);
    expect(failures).toEqual([]);
    report('bidi-text', { questionsWithDirectionControls: QUESTIONS.length, labelsTurnedAround: reversed.length });
    await context.close();
  });
});
