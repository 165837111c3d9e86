/*
 * Drives the built app in a browser to check the note and outcome kept with a draw or a question:
 * saving, reloading, gathering old records, the counts drawn from them, and layout. A typical test
 * seeds both histories in a new context, opens the menu, and works through whichever stacked page
 * is on top. Storage belongs to the context, so a second page in it shows what was really written.
 * Edits are followed by a wait for the saved message before the page is closed, killed or left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import {
  drawByTap,
  openAppAt,
  openMenu,
  seedHistories,
  storedDraws,
  storedQuestions,
  tapRow,
  topPage,
} from '../support/app';
import type { StoredDraw, StoredQuestion } from '../support/app';
import KUJI_TC from '../../src/data/kuji_tc.json';
import TEXTS_TC from '../../src/data/texts_tc.json';
import TEXTS_SC from '../../src/data/texts_sc.json';
import { LOT_GRADES, lotLabel } from '../../src/data/lotRecord';

const browser = useBrowser();

/**
 * kuji_id counts from zero but its label from one, so draw(10, …) is labelled as lot 11, 第十一簽. The
 * overrides are spread last and may replace any default, and the result has no id.
 */
const draw = (kuji_id: number, date: string, over: Partial<StoredDraw> = {}): Omit<StoredDraw, 'id'> => ({
  kuji_id,
  type: 0,
  kuji_type: lotLabel(kuji_id + 1, false),
  date,
  date_value: 0,
  ...over,
});
/**
 * Both parts of _id are zero-padded to a fixed width, so ids sort as text in the order of i. For i
 * = 7 the id is 0001760000007000-j0000007.
 */
const question = (i: number, over: object = {}): StoredQuestion => ({
  _id: `${String(1_760_000_000_000 + i * 1000).padStart(16, '0')}-j${String(i).padStart(7, '0')}`,
  question: `第 ${i} 問`,
  question_type: 'all',
  kuji_id: i,
  type: 10,
  date: '2025-10-09 10:00:00',
  ...over,
});

type Texts = typeof TEXTS_TC;
const note = (page: Page, texts: Texts = TEXTS_TC) => topPage(page).getByRole('textbox', { name: texts.note_label });
const outcome = (page: Page, name: string) => topPage(page).getByRole('radio', { name, exact: true });
/**
 * Waits for the status message in the page's own script, so a test in simplified script must pass
 * its texts here and to note.
 */
const saved = (page: Page, texts: Texts = TEXTS_TC) =>
  topPage(page).getByRole('status').filter({ hasText: texts.journal_saved }).waitFor();

/** Ends the page as a kill would: the renderer crashes, so no unload, pagehide or visibility handler runs. */
async function killPage(page: Page) {
  // A CDP session exists only in Chromium, so this helper ties its tests to that engine.
  const cdp = await page.context().newCDPSession(page);
  // The listener is set up before the command goes out, otherwise the crash event could fire with
  // nobody waiting for it.
  const crashed = page.waitForEvent('crash');
  // The renderer dies before it can answer.
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  // Closing a page whose renderer is gone may fail. That is no concern of the test, which goes on
  // in a new page of the same context.
  await page.close().catch(() => undefined);
}
/**
 * One string per row, with the row's inner line breaks kept, so a caller can split on them to get
 * the first line.
 */
const rowTexts = (page: Page) => topPage(page).locator('.menu-row').allInnerTexts();
/**
 * Returns after the click, not after the slide, so callers poll for what they expect next.
 */
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();

async function openFirstRow(page: Page) {
  // Pages already sliding out are left out of the count, or one vanishing midway would upset the
  // sum.
  const depth = await page.locator('.stack-page:not(.stack-page--leaving)').count();
  await topPage(page).locator('.menu-row').first().getByRole('button').click();
  // The new page must be counted first. Waiting at once for the entering class to go would succeed
  // before the page had even been added.
  await expect.poll(() => page.locator('.stack-page:not(.stack-page--leaving)').count()).toBe(depth + 1);
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
}

describe('the journal', () => {
  it.each([
    ['a draw', 'history', TEXTS_TC],
    ['a question', 'questioning_record', TEXTS_TC],
    ['a draw, in simplified script', 'history', TEXTS_SC],
    ['a question, in simplified script', 'questioning_record', TEXTS_SC],
  ] as const)(
    'keeps the note and outcome of %s as typed, across a reload, and marks its row',
    async (_, list, texts) => {
      // The locale decides the script the app starts in, and the texts are matched to it by
      // comparing the imported objects themselves.
      const context = await openContext(browser(), { locale: texts === TEXTS_SC ? 'zh-CN' : 'zh-TW' });
      await seedHistories(context, [draw(4, '2026-12-01 10:00:00')], [question(7)]);
      let page = await openMenu(context);
      await tapRow(page, texts[list]);
      await openFirstRow(page);
      // A line break, markup and a right-to-left override character: input that trimming, HTML
      // rendering or filtering would change. It must come back character for character.
      await note(page, texts).fill('問搬家。\n<b>後來</b> 搬了\u202e家');
      await saved(page, texts);
      await outcome(page, texts.outcome_fulfilled).check();
      await saved(page, texts);
      // Only the page is closed. The context keeps its storage, so the next page has to read the
      // journal back from there.
      await page.close();

      page = await openMenu(context);
      await tapRow(page, texts[list]);
      // Comparing with a one-element array also proves that the list still has a single row, so
      // saving the journal added no second record.
      await expect.poll(() => rowTexts(page)).toEqual([expect.stringContaining(texts.outcome_fulfilled)]);
      expect(await topPage(page).getByRole('img', { name: texts.note_mark }).count()).toBe(1);
      await openFirstRow(page);
      expect(await note(page, texts).inputValue()).toBe('問搬家。\n<b>後來</b> 搬了\u202e家');
      expect(await outcome(page, texts.outcome_fulfilled).isChecked()).toBe(true);
      expect(await outcome(page, texts.outcome_unfulfilled).isChecked()).toBe(false);
      // The typed tags must stay text: a b element anywhere in the page would mean the note had
      // been rendered as HTML.
      expect(await page.locator('b').count()).toBe(0);
      await context.close();
    },
  );

  // The note is the last thing typed, and the page is killed as soon as it says the note is saved: within
  // NOTE_SAVE_DELAY_MS of the last keystroke and the write's own time.
  it.each([
    ['a lot just drawn', '求籤', '求籤記錄'],
    ['a question just drawn', '問事', '問事記錄'],
  ])(
    'keeps the journal of %s, typed just before the page is killed, found again in its list',
    async (_, start, list) => {
      const context = await openContext(browser());
      let page = await openMenu(context);
      await tapRow(page, start);
      // A question needs its text entered and its start button pressed before the lot cylinder
      // appears. A plain draw goes there directly.
      if (start === '問事') {
        await topPage(page).getByRole('textbox').fill('今年搬家好嗎');
        await topPage(page).locator('.question-input__start').click();
      }
      await drawByTap(page);
      // The outcome is saved before the note is begun, which leaves the note as the last write
      // before the crash.
      await outcome(page, '未知').check();
      await saved(page);
      await note(page).click();
      // Typing sends key events for each character, as a person would, where fill sets the whole
      // value in one go.
      await page.keyboard.type('剛求得的籤');
      await saved(page);
      await killPage(page);

      page = await openMenu(context);
      await tapRow(page, list);
      await openFirstRow(page);
      expect(await note(page).inputValue()).toBe('剛求得的籤');
      expect(await outcome(page, '未知').isChecked()).toBe(true);
      await context.close();
    },
  );

  it('is unset on a record never noted, and goes with the record when it is deleted or its list cleared', async () => {
    const context = await openContext(browser());
    // Given to draw 1 and question 1 but not to draw 2, so the first history has a noted and an
    // unnoted record side by side.
    const noted = { note: '記', outcome: 'unknown', journal_time: 1 };
    await seedHistories(
      context,
      [draw(1, '2026-11-01 10:00:00', noted), draw(2, '2026-11-02 10:00:00')],
      [question(1, noted)],
    );
    const page = await openMenu(context);
    await tapRow(page, '求籤記錄');
    // The newest record comes first, so this opens draw 2, the one without a journal. Its empty
    // fields show that nothing leaks over from draw 1.
    await openFirstRow(page);
    expect(await note(page).inputValue()).toBe('');
    // Unset is a state of its own: not even 未知, which is a stored choice, may be checked.
    for (const name of ['應驗', '未應驗', '未知']) expect(await outcome(page, name).isChecked()).toBe(false);
    await back(page);

    await topPage(page).getByRole('button', { name: '清除記錄' }).click();
    await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
    // The store is polled because the deletion may finish after the dialog's click returns. The
    // journal fields sit on the record, so an empty store means they are gone too.
    await expect.poll(() => storedDraws(context)).toEqual([]);
    await back(page);
    await tapRow(page, '問事記錄');
    await openFirstRow(page);
    await topPage(page).getByRole('button', { name: '刪除此記錄' }).click();
    await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
    await expect.poll(() => storedQuestions(context)).toEqual([]);
    await context.close();
  });

  // Both histories hold old records; each list gathers its own.
  it.each([
    ['draws', '求籤記錄', 3, ['第十四簽', '第十三簽', '第十一簽']],
    ['questions', '問事記錄', 2, ['第 3 問', '第 1 問']],
  ])(
    'gathers %s of over 30 days without an outcome under one entry, each opening with its outcome in view',
    async (_, list, due, firstLines) => {
      const context = await openContext(browser());
      // Each history has an old judged record and a recent unjudged one, neither of which may be
      // gathered. The due counts differ, 3 draws against 2 questions, so a list that counted the
      // other store would fail.
      await seedHistories(
        context,
        [
          draw(10, '2026-10-01 09:00:00'),
          draw(11, '2026-11-01 09:00:00', { outcome: 'fulfilled' }),
          draw(12, '2026-11-20 09:00:00'),
          draw(13, '2026-11-26 11:00:00'),
          draw(14, '2026-12-20 09:00:00'),
        ],
        [
          question(1, { date: '2026-10-01 09:00:00' }),
          question(2, { date: '2026-11-01 09:00:00', outcome: 'fulfilled' }),
          question(3, { date: '2026-11-20 09:00:00' }),
          question(5, { date: '2026-12-20 09:00:00' }),
        ],
      );
      // Months count from zero, so this is noon on 26 December 2026 and the thirty-day limit falls
      // at noon on 26 November. Draw 13, at 11:00 that day, is an hour past it and due. Draw 14 is
      // six days old and is not. Draws 13, 12 and 10 remain, newest first.
      const page = await openAppAt(context, new Date(2026, 11, 26, 12, 0, 0));
      await tapRow(page, list);
      await topPage(page)
        .getByRole('button', { name: `有 ${due} 支籤待回顧` })
        .click();
      await expect.poll(() => rowTexts(page)).toHaveLength(due);
      expect((await rowTexts(page)).map((t) => t.split('\n')[0])).toEqual(firstLines);

      await openFirstRow(page);
      const group = topPage(page).getByRole('group', { name: '結果' });
      // The whole group has to lie between the top and bottom of the window without the test
      // scrolling. It is polled because the page may still be moving into place.
      await expect
        .poll(() =>
          group.evaluate((el) => {
            const { top, bottom } = el.getBoundingClientRect();
            return top >= 0 && bottom <= innerHeight;
          }),
        )
        .toBe(true);
      // Once the page is live (it slides in inert), the outcome has the focus.
      await expect.poll(() => group.evaluate((el) => el.contains(document.activeElement))).toBe(true);
      await outcome(page, '未應驗').check();
      await saved(page);
      await back(page);
      // Judging a record takes it off the due list: three draws become two, and two questions
      // become one.
      await expect.poll(() => rowTexts(page)).toHaveLength(due - 1);
      await context.close();
    },
  );

  // A history whose figures are known: [lot index, type, outcome] per draw, and questions' lots and outcomes.
  const grade = (kuji_id: number) => KUJI_TC[kuji_id].grade;
  // The second history adds up to 8 lots, 6 draws and 2 questions. Lot 0 occurs three times, as
  // two kinds of draw and a question, so a count of distinct lots would come out too low.
  it.each([
    ['no records', [] as [number, number, string?][], [] as [number, string?][]],
    [
      'draws of every kind and questions, some judged',
      [
        [0, 0, 'fulfilled'],
        [0, 1],
        [1, 2, 'unfulfilled'],
        [2, 0, 'unknown'],
        [50, 0],
        [99, 0, 'fulfilled'],
      ] as [number, number, string?][],
      [
        [0, 'fulfilled'],
        [98, undefined],
      ] as [number, string?][],
    ],
  ])('my lots shows the figures of the stores: %s', async (_, draws, questions) => {
    const context = await openContext(browser());
    // date_value follows the type: the draw at index 1 is daily and gets 20260202, a monthly one
    // gets 202602, a general one 0. Where outcome is undefined the spread adds no key, so the
    // record looks like one never judged.
    await seedHistories(
      context,
      draws.map(([kuji_id, type, outcome], i) =>
        draw(kuji_id, `2026-0${type === 0 ? 1 : 2}-${String(i + 1).padStart(2, '0')} 10:00:00`, {
          type,
          date_value: type === 1 ? Number(`202602${String(i + 1).padStart(2, '0')}`) : type === 2 ? 202602 : 0,
          ...(outcome && { outcome }),
        }),
      ),
      questions.map(([kuji_id, outcome], i) => question(i, { kuji_id, ...(outcome && { outcome }) })),
    );
    const page = await openMenu(context);
    await tapRow(page, '我的籤');
    const total = draws.length + questions.length;
    // With nothing stored the page shows a message in place of the figures, so the test ends here
    // and closes its own context.
    if (total === 0) {
      await topPage(page).getByText('尚未有求籤記錄，求得的籤會在此統計。').waitFor();
      return context.close();
    }
    await topPage(page).getByText(`共求得 ${total} 支籤`).waitFor();
    // Draws and questions are reduced to pairs of lot and outcome, since the grade and outcome
    // figures count both alike.
    const lots = [...draws.map(([k, , o]) => [k, o] as const), ...questions];
    // Every grade is expected in LOT_GRADES order, including those with a count of 0. Whitespace
    // in the page's text is folded so that layout does not affect the comparison.
    const byGrade = LOT_GRADES.map((g) => `${g}\n${lots.filter(([k]) => grade(k) === g).length}`);
    expect(
      (await topPage(page).locator('.grade-bars__row').allInnerTexts()).map((t) => t.replace(/\s+/gu, '\n')),
    ).toEqual(byGrade);
    const kinds = await topPage(page).locator('.my-lots__kind').allInnerTexts();
    const ofType = (t: number) => draws.filter(([, type]) => type === t).length;
    // Questions are a kind of their own here. The second history gives 4 general, 1 daily, 1
    // monthly and 2 questions, which adds up to the 8 above.
    expect(kinds.map((t) => t.replace(/\s+/gu, ' '))).toEqual([
      `一般求籤 ${ofType(0)}`,
      `本日運程 ${ofType(1)}`,
      `本月運程 ${ofType(2)}`,
      `問事 ${questions.length}`,
    ]);
    const outcomeRows = await topPage(page).locator('.my-lots__outcome').allInnerTexts();
    // An unjudged lot has an undefined outcome and matches none of the three, so the rows may add
    // up to less than the total: 5 of 8 in the second history.
    const count = (g: string, o: string) => lots.filter(([k, out]) => grade(k) === g && out === o).length;
    expect(outcomeRows.map((t) => t.replace(/\s+/gu, ' '))).toEqual(
      LOT_GRADES.map(
        (g) => `${g} 應驗 ${count(g, 'fulfilled')} 未應驗 ${count(g, 'unfulfilled')} 未知 ${count(g, 'unknown')}`,
      ),
    );
    await context.close();
  });

  it.each([
    ['my lots', '我的籤'],
    ['a noted result', '求籤記錄'],
  ])('holds %s at 320 px wide and twice the text size: nothing wider than the screen, no label cut', async (_, row) => {
    const context = await openContext(browser(), { viewport: { width: 320, height: 640 } });
    // Registered before the menu opens, as an init script affects only later page loads. It waits
    // for DOMContentLoaded because the root element may not exist yet when it runs.
    await context.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = '200%'));
    });
    await seedHistories(context, [draw(64, '2026-12-01 10:00:00', { outcome: 'unfulfilled', note: '記' })], []);
    const page = await openMenu(context);
    await tapRow(page, row);
    if (row === '求籤記錄') await openFirstRow(page);
    // Half a pixel is allowed for fractional layout: at 320 px a right edge of 320.4 passes and
    // 320.6 fails. Label widths get one pixel, as scrollWidth and clientWidth are rounded.
    const fits = await topPage(page).evaluate((top) => {
      const wide = [...top.querySelectorAll<HTMLElement>('.journal *, .my-lots *')].filter(
        (el) => el.getBoundingClientRect().right > innerWidth + 0.5,
      );
      // Labels keep to one line (no break inside a word): one that cannot is cut, its text wider than its box.
      const broken = [
        ...top.querySelectorAll<HTMLElement>('.journal__choice, .grade-bars__grade, .my-lots__outcome-count'),
      ].filter((el) => el.scrollWidth > el.clientWidth + 1);
      // Returns class names and texts, not counts, so a failed comparison names the elements at
      // fault.
      return { wide: wide.map((el) => el.className), broken: broken.map((el) => el.textContent) };
    });
    expect(fits).toEqual({ wide: [], broken: [] });
    await context.close();
  });
});
