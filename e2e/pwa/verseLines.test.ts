/*
 * Checks that no clause of any verse in the two catalogues wraps or runs out of its box, at four
 * widths and two text sizes. The clauses are split by the app's own `verseLines`. Instead of
 * opening each lot, the test opens one and puts every verse in turn into that slip's element, so
 * the app's real styles apply.
 */
import { describe, expect, it } from 'vitest';
import { openMenu, tapRow, topPage } from '../support/app';
import { openAtTextSize } from './support';
import { verseLines } from '../../src/ui/result/slipText';
import KUJI_TC from '../../src/data/kuji_tc.json';
import KUJI_SC from '../../src/data/kuji_sc.json';

const WIDTHS = [320, 375, 390, 440];

// Every verse and poem of both catalogues, as the slip sets them: one clause a line.
const VERSES = [KUJI_TC, KUJI_SC].flatMap((lots, script) =>
  lots.flatMap((lot, i) =>
    (['text', 'poetry'] as const).map((field) => ({
      name: `${script ? 'sc' : 'tc'} lot ${i + 1} ${field}`,
      lines: verseLines(lot[field] ?? ''),
    })),
  ),
);

describe.each([16, 32])('with %s px text', (pixels) => {
  it('every clause of every verse and poem stays on one line at 320, 375, 390 and 440 px', async () => {
    const { context, close } = await openAtTextSize(pixels, { viewport: { width: 320, height: 640 } });
    // The browser and its profile are released even when the check fails.
    try {
      const page = await openMenu(context);
      await tapRow(page, '百籤總覽');
      await topPage(page).locator('.menu-row__button').first().click();
      const verse = topPage(page).locator('.verse').first();
      await verse.waitFor();
      const broken: string[] = [];
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 640 });
        // The slip's own verse element, given each verse in turn: its lines measured as they are laid out.
        const found = await verse.evaluate((element, verses) => {
          const faults: string[] = [];
          // Serves as the pattern for every line. The reference stays usable after the element has
          // been taken out of the verse, and the shallow clone keeps its attributes but not its
          // text.
          const line = element.querySelector('.verse__line')!;
          for (const { name, lines } of verses) {
            element.replaceChildren(
              ...lines.map((text) => Object.assign(line.cloneNode() as HTMLElement, { textContent: text })),
            );
            // The longest clause in characters, counted by code point, so a character made of a
            // surrogate pair counts once. Clauses of 5 and 7 give 7, and no clauses give 0.
            // Without this the verse would keep the value of the one before it.
            element.style.setProperty('--clause', String(Math.max(0, ...lines.map((text) => [...text].length))));
            const room = element.getBoundingClientRect();
            for (const shown of element.children) {
              const range = document.createRange();
              range.selectNodeContents(shown);
              const boxes = [...range.getClientRects()].filter((r) => r.width > 0);
              const tops = new Set(boxes.map((r) => Math.round(r.top)));
              const right = Math.max(...boxes.map((r) => r.right));
              const left = Math.min(...boxes.map((r) => r.left));
              // Half a pixel is allowed for rounding: with room up to 300, a right edge at 300.4
              // passes and 301 is a fault. An empty line has no boxes, so it gives no tops and
              // infinite edges that fail no comparison.
              if (tops.size > 1 || left < room.left - 0.5 || right > room.right + 0.5)
                faults.push(
                  `${name}: "${shown.textContent}" on ${tops.size} lines, ${Math.round(right - left)} of ${Math.round(room.width)} px`,
                );
            }
          }
          return faults;
        }, VERSES);
        broken.push(...found.map((fault) => `${width} px: ${fault}`));
      }
      // Ten faults are enough to read in a failure, and a single one already makes the slice
      // non-empty.
      expect(broken.slice(0, 10)).toEqual([]);
    } finally {
      await close();
    }
  });
});
