/*
 * Drives the two record lists, draws and questions, through the real screens: paging, opening,
 * deleting, clearing, the empty state and long text. Records come either from seeding the store
 * before the menu opens or from drawing through the app. The screen changes after a tap with some
 * delay, so steps poll for a row count, button states or stack depth before going on. Where it
 * matters that a change was kept, the test reads the stores directly or reloads the page.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import {
  drawByTap,
  listLoaded,
  openMenu,
  seedDraws,
  storedDraws,
  storedQuestions,
  tapRow,
  toolbarTitle,
  topPage,
} from '../support/app';
import KUJI_TC from '../../src/data/kuji_tc.json';

const browser = useBrowser();

/**
 * These helpers look inside the top page, because the pages beneath it stay in the document and
 * have rows and buttons of their own.
 */
const rows = (page: Page) => topPage(page).locator('.menu-row');
const mainTexts = (page: Page) => topPage(page).locator('.menu-row__main').allInnerTexts();
/**
 * On a list this finds three buttons; on a record's page it finds four, the last of which, index
 * 3, asks to delete the record.
 */
const bar = (page: Page) => topPage(page).locator('.button-bar .bar-button');
const listButton = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
// In the order of the bar: back, forward, then clear-all apart.
const enabled = async (page: Page) => Promise.all((await bar(page).all()).map((b) => b.isEnabled()));
const back = (page: Page) => topPage(page).getByRole('button', { name: '返回' }).click();

/** 25 normal draws, one a second, the newest last; the 25th is a daily fortune. */
function twentyFive() {
  // For i = 24 this gives type 1, label 第五簽 (24 % 10 = 4, the fifth numeral), date 2026-12-03
  // 10:00:24 and date_value 20261203. The day goes up after every ten records and the seconds are
  // padded to two digits, so the dates sort as text in the order of i.
  return Array.from({ length: 25 }, (_, i) => {
    const daily = i === 24;
    return {
      kuji_id: i,
      type: daily ? 1 : 0,
      kuji_type: `第${['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'][i % 10]}簽`,
      date: `2026-12-0${1 + Math.floor(i / 10)} 10:00:${String(i).padStart(2, '0')}`,
      date_value: daily ? 20261203 : 0,
    };
  });
}

async function openHistory(context: BrowserContext): Promise<Page> {
  const page = await openMenu(context);
  await tapRow(page, '求籤記錄');
  return page;
}

/**
 * Presses a button of the open dialog by position: 0 confirms, 1 declines. Waiting until the
 * dialog is gone keeps the next step from acting on a page that is still covered.
 */
async function confirmDialog(page: Page, button: number) {
  const dialog = page.locator('dialog[open]');
  await dialog.waitFor();
  await dialog.getByRole('button').nth(button).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('the draw history', () => {
  it('pages 25 records as 10, 10 and 5, and rows read and open as their kind says', async () => {
    const context = await openContext(browser());
    await seedDraws(context, twentyFive());
    const page = await openHistory(context);
    await expect.poll(() => rows(page).count()).toBe(10);
    // Forward waits for the rows past the first page, which are read after it is shown.
    await expect.poll(() => enabled(page)).toEqual([false, true, true]);
    const seen = [...(await mainTexts(page))];
    const first = await rows(page).first().innerText();
    // The newest record has kuji_id 24, which is used directly as a zero-based index into the lot
    // table. Title and grade are therefore looked up by id, while the label comes from the record.
    const { title, grade } = KUJI_TC[24];
    expect(first).toBe(`2026年12月3日運程 - 第五簽\n${title}\n${grade}\n2026-12-03 10:00:24`);

    await listButton(page, '下一頁').click();
    // The back button turning on is the sign that page 2 has replaced page 1; a row count would
    // not tell them apart, as both have ten rows.
    await expect.poll(() => enabled(page)).toEqual([true, true, true]);
    seen.push(...(await mainTexts(page)));
    await listButton(page, '下一頁').click();
    await expect.poll(() => rows(page).count()).toBe(5);
    expect(await enabled(page)).toEqual([true, false, true]);
    seen.push(...(await mainTexts(page)));
    // Confirms that the store holds 25 records with distinct dates, so the 10 + 10 + 5 rows
    // collected below are measured against a full set. Of those, 24 carry the general title and
    // the remaining one is the daily fortune.
    const dates = (await storedDraws(context)).map((r) => r.date);
    expect(new Set(dates).size).toBe(25);
    expect(seen).toHaveLength(25);
    expect(seen.filter((t) => t.startsWith('一般求籤 - '))).toHaveLength(24);

    await listButton(page, '上一頁').click();
    await listButton(page, '上一頁').click();
    await expect.poll(() => enabled(page)).toEqual([false, true, true]);
    await rows(page).first().getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    // The kind of record decides the title of its page: the daily fortune shows its own date,
    // while the normal draw in the second row shows the name of the history.
    expect(await toolbarTitle(page)).toBe('2026年12月3日運程');
    // The record's page draws its bar once its screen has come, which a busy machine can take a moment for.
    await expect.poll(() => bar(page).count()).toBe(4);
    await back(page);
    await rows(page).nth(1).getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    expect(await toolbarTitle(page)).toBe('求籤記錄');
    await context.close();
  });

  it('deletes one record from its page and comes back on page 1 without it; the second button deletes nothing', async () => {
    const context = await openContext(browser());
    await seedDraws(context, twentyFive());
    const page = await openHistory(context);
    await expect.poll(() => rows(page).count()).toBe(10);
    await listButton(page, '下一頁').click();
    await listButton(page, '下一頁').click();
    await expect.poll(() => rows(page).count()).toBe(5);
    // The list runs newest first, so the last row of page 3 is the oldest record, i = 0. Its text
    // includes the date down to the second, which makes it unique among the seeded rows and fit
    // for the comparison at the end.
    const victim = await rows(page).last().innerText();

    await rows(page).last().getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await bar(page).nth(3).click();
    await confirmDialog(page, 1);
    // Three pages are the menu, the list and the record: declining leaves the record open. After
    // confirming, the depth falls to two, and a disabled back button shows that the list has
    // returned to page 1 rather than to page 3 where it was left.
    expect(await page.locator('.stack-page').count()).toBe(3);
    expect(await storedDraws(context)).toHaveLength(25);

    await bar(page).nth(3).click();
    await confirmDialog(page, 0);
    await expect.poll(() => page.locator('.stack-page').count()).toBe(2);
    await expect.poll(() => enabled(page)).toEqual([false, true, true]);
    expect(await storedDraws(context)).toHaveLength(24);
    await listButton(page, '下一頁').click();
    await listButton(page, '下一頁').click();
    // 24 records page as 10, 10 and 4.
    await expect.poll(() => rows(page).count()).toBe(4);
    expect(await rows(page).allInnerTexts()).not.toContain(victim);
    await context.close();
  });

  it('clears everything only when confirmed, also after a reload', async () => {
    const context = await openContext(browser());
    await seedDraws(context, twentyFive().slice(0, 3));
    const page = await openHistory(context);
    await expect.poll(() => rows(page).count()).toBe(3);
    await listButton(page, '清除記錄').click();
    await confirmDialog(page, 1);
    expect(await rows(page).count()).toBe(3);
    await listButton(page, '清除記錄').click();
    await confirmDialog(page, 0);
    await expect.poll(() => rows(page).count()).toBe(0);
    // With no records left, clear-all is disabled along with both paging buttons.
    expect(await enabled(page)).toEqual([false, false, false]);
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    await tapRow(page, '求籤記錄');
    // A count of zero would also pass before the list had read its store, so the load must be over
    // before the rows are counted.
    await listLoaded(page);
    expect(await rows(page).count()).toBe(0);
    expect(await enabled(page)).toEqual([false, false, false]);
    await context.close();
  });

  it('lists a traditional draw in simplified script with a simplified title and the label as stored', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    await back(page);
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('問');
    await topPage(page).locator('.question-input__start').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    // Asking stacks two pages on the menu, the question form and the draw, so it takes two steps
    // back; the plain draw above needed one.
    await back(page);
    await back(page);
    await tapRow(page, '語言切換');
    await topPage(page).getByRole('button', { name: '简体中文' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);

    await tapRow(page, '求签记录');
    await expect.poll(() => rows(page).count()).toBe(1);
    // The two lists treat the label differently after the switch. A draw keeps the stored 簽 behind
    // a simplified title, while a question record shows its label with the simplified 签. The
    // question itself stays 問 as typed.
    expect((await mainTexts(page))[0]).toMatch(/^一般求签 - 第.+簽$/u);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await tapRow(page, '问事记录');
    await expect.poll(() => rows(page).count()).toBe(1);
    expect((await mainTexts(page))[0]).toMatch(/^問 \(第.+签\)$/u);
    await context.close();
  });
});

describe('the question record list', () => {
  it('lists newest first, deletes a record back to page 1, and clears everything, also after a reload', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '問事');
    for (const question of ['first', 'second', 'third']) {
      await topPage(page).getByRole('textbox').fill(question);
      await topPage(page).locator('.question-input__start').click();
      await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
      await drawByTap(page);
      await back(page);
      // One step back from the lot leads to the question form, still above the menu, so the next
      // round can type straight away.
      await expect.poll(() => page.locator('.stack-page').count()).toBe(2);
    }
    await back(page);
    await tapRow(page, '問事記錄');
    await expect.poll(() => rows(page).count()).toBe(3);
    // A row reads as the question, a space, then the lot in brackets. Cutting at the first space
    // leaves the question, which works because these questions are single words.
    expect((await mainTexts(page)).map((t) => t.split(' ')[0])).toEqual(['third', 'second', 'first']);

    await rows(page).nth(1).getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    expect(await toolbarTitle(page)).toBe('問事記錄');
    await bar(page).nth(3).click();
    await confirmDialog(page, 0);
    await expect.poll(() => page.locator('.stack-page').count()).toBe(2);
    await expect.poll(async () => (await mainTexts(page)).map((t) => t.split(' ')[0])).toEqual(['third', 'first']);

    await listButton(page, '清除記錄').click();
    await confirmDialog(page, 0);
    await expect.poll(() => rows(page).count()).toBe(0);
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    await tapRow(page, '問事記錄');
    await listLoaded(page);
    expect(await rows(page).count()).toBe(0);
    // Looks past the screen into the store: after the clear, no document of type 10, the type
    // counted here as a question record, may remain.
    expect((await storedQuestions(context)).filter((d) => d.type === 10)).toEqual([]);
    await context.close();
  });
});

const pageShown = (page: Page) => topPage(page).locator('.record-list__page').innerText();
const notice = (page: Page) => page.locator('.app-notice').innerText();

describe('what the histories say', () => {
  it('counts the pages between the paging buttons, and the records the clear-all confirm will delete', async () => {
    const context = await openContext(browser());
    await seedDraws(context, twentyFive());
    const page = await openHistory(context);
    await expect.poll(() => pageShown(page)).toBe('第 1 / 3 頁');
    await listButton(page, '下一頁').click();
    await expect.poll(() => pageShown(page)).toBe('第 2 / 3 頁');
    await listButton(page, '下一頁').click();
    await expect.poll(() => pageShown(page)).toBe('第 3 / 3 頁');
    // Between the paging buttons on the screen, in the order keyboards and readers meet them too.
    const [prev, shown, next] = await Promise.all(
      [listButton(page, '上一頁'), topPage(page).locator('.record-list__page'), listButton(page, '下一頁')].map(
        async (el) => (await el.boundingBox())!,
      ),
    );
    // Each box must end before the next begins, with one pixel allowed for fractional layout
    // positions.
    expect(prev.x + prev.width).toBeLessThanOrEqual(shown.x + 1);
    expect(shown.x + shown.width).toBeLessThanOrEqual(next.x + 1);

    await listButton(page, '清除記錄').click();
    const dialog = page.locator('dialog[open]');
    // The dialog is opened from page 3, which shows five rows, yet it must name 25: clearing
    // covers the whole history, not the page in view.
    expect(await dialog.innerText()).toContain('你確定要清除全部 25 項記錄嗎?');
    await confirmDialog(page, 0);
    await expect.poll(() => notice(page)).toBe('已刪除');
    await expect.poll(() => topPage(page).locator('.record-list__page').count()).toBe(0);
    await context.close();
  });

  it('says a deletion from a record page is done', async () => {
    const context = await openContext(browser());
    await seedDraws(context, twentyFive().slice(0, 2));
    const page = await openHistory(context);
    await rows(page).first().getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await bar(page).nth(3).click();
    await confirmDialog(page, 0);
    await expect.poll(() => notice(page)).toBe('已刪除');
    await expect.poll(() => rows(page).count()).toBe(1);
    await context.close();
  });

  it.each([
    ['求籤記錄', '尚未有求籤記錄。', '開始求籤', '求籤'],
    ['問事記錄', '尚未有問事記錄。', '開始問事', '問事'],
  ])('%s, empty, says so and offers what fills it; done, the record is listed', async (list, line, action, title) => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, list);
    const empty = topPage(page).locator('.record-list__empty');
    await expect.poll(() => empty.locator('p').innerText()).toBe(line);
    await tapRow(page, action);
    expect(await toolbarTitle(page)).toBe(title);
    if (title === '問事') {
      await topPage(page).getByRole('textbox').fill('何時能遷居');
      await topPage(page).locator('.question-input__start').click();
      await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    }
    await drawByTap(page);
    // Steps back until the menu and the list remain: once for a draw (three pages), twice for a
    // question (four, with its form). Pages still animating out are not counted, and waiting for
    // depth - 1 makes sure one step has taken effect before the next is pressed.
    while ((await page.locator('.stack-page:not(.stack-page--leaving)').count()) > 2) {
      const depth = await page.locator('.stack-page:not(.stack-page--leaving)').count();
      await back(page);
      await expect.poll(() => page.locator('.stack-page:not(.stack-page--leaving)').count()).toBe(depth - 1);
    }
    await expect.poll(() => rows(page).count()).toBe(1);
    expect(await empty.count()).toBe(0);
    await context.close();
  });

  it('clamps a long question to three lines in its row, and its record shows all of it', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    // 3000 characters in one run, then 500 line breaks each followed by a character, 4000 in all,
    // so the clamp has to hold against both wrapping and explicit breaks.
    const question = `${'問'.repeat(3000)}${'\n行'.repeat(500)}`;
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill(question);
    await topPage(page).locator('.question-input__start').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    await back(page);
    await back(page);
    await tapRow(page, '問事記錄');
    await expect.poll(() => rows(page).count()).toBe(1);
    const main = topPage(page).locator('.menu-row__main');
    // Visible height divided by line height gives the number of lines shown, rounded below to
    // absorb fractions. Content taller than the visible box proves that text was really cut off.
    // The line height must compute to a length: the keyword "normal" would parse to NaN and fail
    // the check.
    const { lines, height, clipped } = await main.evaluate((el) => ({
      lines: el.clientHeight / parseFloat(getComputedStyle(el).lineHeight || '0'),
      height: el.closest('.menu-row')!.getBoundingClientRect().height,
      clipped: el.scrollHeight > el.clientHeight,
    }));
    expect(clipped).toBe(true);
    expect(Math.round(lines)).toBe(3);
    expect(height).toBeLessThan(200);

    await rows(page).first().getByRole('button').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    // The row is picked by its exact title. textContent returns the text as it stands in the
    // document, line breaks included, whereas innerText depends on how it is rendered, so the
    // result can be compared with the question character by character.
    const shown = await topPage(page)
      .locator('.info-row', { has: page.locator('.info-row__title', { hasText: /^問事內容$/u }) })
      .locator('.info-row__text')
      .textContent();
    expect(shown).toBe(question);
    await context.close();
  });
});
