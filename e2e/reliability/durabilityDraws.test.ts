/*
 * Runs 200 draw writes through cutShort in one browser context, then reads that context twice: the
 * raw rows through the harness page, and the history screen through the app's menu. checkStored
 * holds the raw rows against the acknowledged write numbers, and the screen is then held to the
 * count of raw rows.
 */
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, tapRow } from '../support/app';
import { LONG_RUN_MS, SEED, allListedRows, openHarness, report, type Harness } from './support';
import { checkStored, cutShort, startDraw } from './durability';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

describe('durability: draws cut short by reloads and closed pages', () => {
  it(
    'keeps every acknowledged draw of 200, once each and in order, and the history screen lists them',
    async () => {
      const context = await openContext(browser());
      const run = await cutShort(browser(), context, 200, startDraw, SEED);

      const harness = await openHarness(context);
      const rows = await harness.evaluate(() => window.harness.draws.selectAll());
      // checkStored expects storage order, which the ids give; `draw 7` then becomes 7, and a
      // label of another form becomes NaN, failing its integer check.
      const byId = [...rows].sort((a, b) => (a.id ?? 0) - (b.id ?? 0));
      const figures = checkStored(
        run,
        byId.map((row) => Number(row.kuji_type.replace('draw ', ''))),
      );

      const page = await openMenu(context);
      await tapRow(page, '求籤記錄');
      const listed = await allListedRows(page);
      expect(listed).toHaveLength(rows.length);
      expect(new Set(listed).size).toBe(rows.length);
      report('durability-draws', { seed: SEED, ...figures, listedOnHistoryScreen: listed.length });
      await context.close();
    },
    LONG_RUN_MS,
  );
});
