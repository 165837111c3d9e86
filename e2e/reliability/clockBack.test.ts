/*
 * Asks three questions in one browser context, reloading the app before each and moving the page's
 * clock further back, then checks that the list follows the order of asking and not the clock.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, useBrowser, openContext } from '../support/browser';
import { storedQuestions, tapRow } from '../support/app';
import { allListedRows, askThroughScreens, backTo, report, watchFailures } from './support';

const browser = useBrowser();

const HOUR = 3_600_000;

describe('the clock set back between runs', () => {
  it('lists the question asked after a restart first, however far the clock went back', async () => {
    const context = await openContext(browser());
    const page = await context.newPage();
    const failures = watchFailures(page);
    const asked: string[] = [];
    // A run at noon, a restart with the clock an hour back, another with it a day back.
    for (const [question, back] of [
      ['at noon', 0],
      ['an hour back', HOUR],
      ['a day back', 24 * HOUR],
    ] as const) {
      await page.goto(baseUrl());
      await page.locator('#main[data-interactive="true"]').waitFor();
      // This is the test process's clock, so the steps back don't add up: the second question is
      // asked at 11:00 today, the third at 12:00 yesterday.
      const noon = new Date();
      noon.setHours(12, 0, 0, 0);
      if (back) await page.clock.setSystemTime(noon.getTime() - back);
      await askThroughScreens(page, '問事', question);
      asked.push(question);
      await expect.poll(async () => (await storedQuestions(context)).length).toBe(asked.length);
    }

    await tapRow(page, '問事記錄');
    const listed = (await allListedRows(page)).map((row) => row.split(' (')[0]);
    // Expected is "a day back", "an hour back", "at noon"; sorting by date, newest first, would
    // give exactly the reverse.
    expect(listed).toEqual([...asked].reverse());
    await backTo(page, 1);
    expect(failures).toEqual([]);
    report('clock-back', { restarts: 2, clockSetBackBy: ['1 h', '24 h'], newestListedFirst: true });
    await context.close();
  });
});
