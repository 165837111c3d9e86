/*
 * Plants damaged rows in the draw history and the question store through the harness page, then
 * walks the app's own lists to see that such rows show as unreadable, ask for a confirmation
 * instead of opening a lot, and can be deleted. A good draw and a good question go in beside them
 * and must still open. The row counts are exact and carry over from one step to the next, so
 * planting, listing, deleting and reading the store depend on their order. Page errors are
 * gathered from the opened menu onwards and must be empty at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, resultHeading, storedDraws, storedQuestions, tapRow, topPage } from '../support/app';
import { backTo, openHarness, report, settled, watchFailures, type Harness } from './support';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

const UNREADABLE = '無法讀取的記錄';

/** Today's daily key in the browser's own time zone (the context clock starts at noon today). */
const todayKey = (page: Page) =>
  page.evaluate(() => {
    const now = new Date();
    // getMonth() counts from 0, hence the + 1, and the padding keeps the key eight digits wide: 5
    // March 2026 gives 20260305, where unpadded parts would give 202635.
    return Number(
      `${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}${String(now.getDate()).padStart(2, '0')}`,
    );
  });

// [kuji_id, type, kuji_type, date, date_value] as damage or another writer leaves them, oldest first.
const BAD_DRAWS: [string, unknown[]][] = [
  ['a lot index past the last lot', [100, 0, '第一百零一簽', '2026-12-01 10:00:01', 0]],
  ['a negative lot index', [-1, 0, '第零簽', '2026-12-01 10:00:02', 0]],
  ['a lot index that is text', ['abc', 0, '第?簽', '2026-12-01 10:00:03', 0]],
  ['no lot index', [null, 0, '第?簽', '2026-12-01 10:00:04', 0]],
  ['a monthly fortune whose month key is text', [5, 2, '第六簽', '2026-12-01 10:00:05', 'abc']],
  ['a draw of an unknown type', [5, 7, '第六簽', '2026-12-01 10:00:06', 0]],
];

/**
 * Just the fields under test; the planting loop supplies _id, type and date. Lot indexes count
 * from 0 (4 goes with 第五簽), so 100 would be a 101st lot.
 */
const BAD_QUESTIONS: [string, Record<string, unknown>][] = [
  ['a question without text', { kuji_id: 3, question_type: 'all' }],
  ['a question whose lot index is past the last lot', { question: 'far', kuji_id: 100, question_type: 'all' }],
  ['a question whose lot index is text', { question: 'text', kuji_id: 'abc', question_type: 'all' }],
  ['a question whose area is not text', { question: 'area', kuji_id: 3, question_type: 7 }],
];

const rowTexts = (page: Page) => topPage(page).locator('.menu-row__main').allTextContents();

/** Taps the list row, and answers what it led to once it has led somewhere: a lot page or a confirm. */
async function tapListRow(page: Page, text: string): Promise<'lot' | 'confirm'> {
  // Counted before the tap, because a lot page is recognised by the stack growing past this
  // number; counted afterwards, the new page could already be included.
  const pages = await page.locator('.stack-page').count();
  await topPage(page).locator('.menu-row').filter({ hasText: text }).first().getByRole('button').click();
  let outcome: 'lot' | 'confirm' | undefined;
  await expect
    .poll(async () => {
      // The dialog is looked for first, so an open confirm decides the outcome whatever the page
      // count. While neither has appeared, the result stays undefined and the poll goes on.
      if ((await page.locator('dialog[open]').count()) > 0) outcome = 'confirm';
      else if ((await page.locator('.stack-page').count()) > pages) outcome = 'lot';
      return outcome;
    })
    .toBeDefined();
  await settled(page);
  // The assertion holds because the poll above throws if no outcome turns up in time.
  return outcome!;
}

describe('bad stored rows', () => {
  it('are listed as unreadable, never opened as a lot, and can be deleted; good rows still open', async () => {
    const context = await openContext(browser());
    const harness = await openHarness(context);
    // Read in the browser, whose clock is set apart from the test process's; a key for another day
    // would leave today's daily fortune undamaged.
    const today = await todayKey(harness);
    await harness.evaluate(
      (rows) => window.harness.draws.insertRaw(rows),
      [[4, 0, '第五簽', '2026-11-30 09:00:00', 0], ...BAD_DRAWS.map(([, row]) => row)],
    );
    // Today's daily fortune itself is damaged: the daily row must draw anew rather than open it.
    await harness.evaluate(
      (row) => window.harness.draws.insertRaw([row]),
      [100, 1, '第?簽', '2026-12-01 11:00:00', today],
    );
    await harness.evaluate(() => window.harness.questions.ask('good', 'all'));
    // The index gives each document an _id of its own, and doc is spread last so that its fields
    // win over the defaults. A question left out of doc stays absent from the stored document.
    for (const [i, [, doc]] of BAD_QUESTIONS.entries())
      await harness.evaluate((doc) => window.harness.questions.plant(doc), {
        _id: `0000000000000${i}-bad`,
        type: 10,
        date: '2026-12-01 10:00:00',
        ...doc,
      });
    await harness.close();

    const page = await openMenu(context);
    const failures = watchFailures(page);
    const found: Record<string, unknown> = {};

    await tapRow(page, '求籤記錄');
    // Six bad draws, the good one and the damaged daily one make 8 rows; all but the good one, 7,
    // must read as unreadable.
    await expect.poll(() => rowTexts(page)).toHaveLength(BAD_DRAWS.length + 2);
    const drawRows = await rowTexts(page);
    expect(drawRows.filter((text) => text === UNREADABLE)).toHaveLength(BAD_DRAWS.length + 1);
    expect(drawRows.filter((text) => /NaN|undefined/u.test(text))).toEqual([]);
    expect(await tapListRow(page, UNREADABLE)).toBe('confirm');
    await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
    // Deleting one row takes the list from 8 to 7, and the store is then read as well, so a row
    // that merely vanished from the screen would not pass.
    await expect.poll(() => rowTexts(page)).toHaveLength(BAD_DRAWS.length + 1);
    expect(await storedDraws(context)).toHaveLength(BAD_DRAWS.length + 1);
    expect(await tapListRow(page, '一般求籤 - 第五簽')).toBe('lot');
    expect(await resultHeading(page)).toMatch(/^第五簽 - /u);
    await backTo(page, 1);
    found.drawRowsListedAsUnreadable = BAD_DRAWS.length + 1;

    await tapRow(page, '問事記錄');
    await expect.poll(() => rowTexts(page)).toHaveLength(BAD_QUESTIONS.length + 1);
    const questionRows = await rowTexts(page);
    expect(questionRows.filter((text) => text === UNREADABLE)).toHaveLength(BAD_QUESTIONS.length);
    expect(questionRows.filter((text) => /NaN|undefined/u.test(text))).toEqual([]);
    expect(await tapListRow(page, UNREADABLE)).toBe('confirm');
    await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
    await expect.poll(() => rowTexts(page)).toHaveLength(BAD_QUESTIONS.length);
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(BAD_QUESTIONS.length);
    // The bracket ties the match to a question that ends in "good" and is followed by its lot
    // label.
    expect(await tapListRow(page, 'good (')).toBe('lot');
    await backTo(page, 1);
    found.questionRowsListedAsUnreadable = BAD_QUESTIONS.length;

    // A daily draw for today is stored, but with lot index 100. The cylinder button shows that a
    // new draw is offered in its place.
    await topPage(page).getByRole('button', { name: '本日運程', exact: true }).click();
    await topPage(page).locator('.lot-cylinder__button').waitFor();
    await backTo(page, 1);
    await tapRow(page, '關於');
    await backTo(page, 1);
    expect(failures).toEqual([]);
    found.dailyRowWithDamagedRecord = 'opens a new draw';
    found.pageErrors = failures.length;
    report('bad-rows', found);
    await context.close();
  });
});
