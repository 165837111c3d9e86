/*
 * Drives the question flow in a real browser: a question is typed, a lot is drawn for it, and the
 * outcome is checked twice, on the result page and in the stored records. Each test opens its own
 * context on the shared browser and closes it at the end, so records from one test do not reach
 * another. The steps depend on the page stack: the menu is its first page, the question form the
 * second and the draw the third. A test therefore waits for a slide to end before it taps on the
 * new page.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, storedQuestions, tapRow, topPage } from '../support/app';
import KUJI_SC from '../../src/data/kuji_sc.json';

const browser = useBrowser();

/**
 * Returns right after the tap on start, without waiting for a page to open, because one caller
 * expects a refusal instead. Without a category the list is not touched at all, which is how the
 * "all" case comes about.
 */
async function ask(page: Page, question: string, category?: string) {
  await topPage(page).getByRole('textbox').fill(question);
  if (category) await topPage(page).getByRole('combobox').selectOption({ label: category });
  await topPage(page).locator('.question-input__start').click();
}

/**
 * The anchors make the title match whole, so a longer title that merely contains the word is not
 * taken for it. The title goes into the pattern unescaped, so pass plain words only.
 */
const rowText = (page: Page, title: string) =>
  topPage(page)
    .locator('.info-row', { has: page.locator('.info-row__title', { hasText: new RegExp(`^${title}$`, 'u') }) })
    .locator('.info-row__text');

describe('questioning', () => {
  it('refuses a question of white space only and keeps it in the field', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '問事');
    // U+3000 is the full-width space of Chinese input; a check for ASCII spaces alone would let
    // this text through.
    const blank = '\u3000\n\u3000\n';
    await ask(page, blank);
    const alert = page.locator('dialog[open]');
    await alert.waitFor();
    expect(await alert.innerText()).toContain('請輸入問事內容');
    await alert.getByRole('button').click();
    // Two pages are the menu and the form: nothing was pushed on top by the refused start.
    expect(await page.locator('.stack-page').count()).toBe(2);
    expect(await topPage(page).getByRole('textbox').inputValue()).toBe(blank);
    expect(await storedQuestions(context)).toEqual([]);
    await context.close();
  });

  it('stores the question as typed with "all" when the list is untouched, and a second record on a second start', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '問事');
    await ask(page, '  今年能否轉職  ');
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    expect(await rowText(page, '問事內容').innerText()).toContain('今年能否轉職');
    expect(await rowText(page, '問事種類').innerText()).toBe('全般');
    // With "all" there is no single area to answer for, so the result row is absent rather than
    // empty.
    expect(await rowText(page, '問事結果').count()).toBe(0);
    // Polled because the record may reach storage a little after the page shows the lot.
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(1);
    const [first] = await storedQuestions(context);
    expect(first).toMatchObject({ question: '  今年能否轉職  ', question_type: 'all', type: 10 });

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(2);
    expect(await topPage(page).getByRole('textbox').inputValue()).toBe('  今年能否轉職  ');
    await topPage(page).locator('.question-input__start').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(2);
    await context.close();
  });

  it('in simplified script stores the traditional key of 诉讼 and answers from the simplified catalogue', async () => {
    const context = await openContext(browser(), { locale: 'zh-CN' });
    const page = await openMenu(context);
    await tapRow(page, '问事');
    await ask(page, '官司能赢吗', '诉讼');
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(1);
    const [stored] = await storedQuestions(context);
    expect(stored.question_type).toBe('訴訟');
    expect(await rowText(page, '问事种类').innerText()).toBe('诉讼');
    // The stored id serves as a zero-based index into the catalogue. Answer keys stay in
    // traditional script even in the simplified file, hence 訴訟 here and 诉讼 on the page.
    const answer = KUJI_SC[stored.kuji_id].interpretation.find((a) => a.key === '訴訟')!.value;
    expect(await rowText(page, '问事结果').innerText()).toBe(answer);
    await context.close();
  });

  it('stores, lists and shows markup and very long questions as plain text', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const ran: string[] = [];
    // Catches native dialogs such as alert(), which would show that the markup had run. Once a
    // listener is registered it has to dismiss the dialog, or the page would hang. The app's own
    // dialog elements do not raise this event.
    page.on('dialog', (d) => {
      ran.push(d.message());
      void d.dismiss();
    });
    const markup = '<img src=x onerror=alert(1)><script>alert(2)</script>';
    const long = '問'.repeat(20_000);
    for (const question of [markup, long]) {
      await tapRow(page, '問事');
      await ask(page, question);
      await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
      await drawByTap(page);
      expect(await rowText(page, '問事內容').innerText()).toBe(question);
      await topPage(page).getByRole('button', { name: '返回' }).click();
      // The first tap on 返回 leaves the lot for the form, this second one leaves the form for the
      // menu, where the next round starts.
      await topPage(page).getByRole('button', { name: '返回' }).click();
      await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    }
    await tapRow(page, '問事記錄');
    const rows = topPage(page).locator('.menu-row__main');
    await expect.poll(() => rows.count()).toBe(2);
    // The long question was asked second yet is expected first: the list runs from newest to
    // oldest.
    expect(await rows.first().innerText()).toMatch(/^問{20000} \(第.+簽\)$/u);
    // Brackets are escaped so that alert(1) is matched literally; unescaped, (1) would be a group
    // and the pattern would look for alert1.
    expect(await rows.nth(1).innerText()).toMatch(
      new RegExp(`^${markup.replace(/[()[\]]/gu, '\\$&')} \\(第.+簽\\)$`, 'u'),
    );
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    const stored = await storedQuestions(context);
    // Both sides are sorted because the order of the records in storage is not under test here.
    expect(stored.map((q) => q.question).sort()).toEqual([markup, long].sort());
    expect(ran).toEqual([]);
    await context.close();
  });
});
