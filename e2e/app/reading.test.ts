/*
 * Checks where a lot's plain reading and its three added answers appear: on the explanation tab,
 * after a question, in the catalogue search and on a small screen with large text. The lot is
 * drawn by chance, so a test first learns which one came up, from the slip's label or the stored
 * record, and then compares the page with that lot's data. Helpers look only at the carousel page
 * that is not inert, since the other tabs' pages stay in the document.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, lotHeading, openMenu, storedQuestions, tapRow, topPage } from '../support/app';
import { openAtTextSize } from '../pwa/support';
import { KUJI_SC, KUJI_TC, INTERPRETATION_KEYS } from '../../src/data/lots';
import { allAnswers, MORE_INTERPRETATION_KEYS, type LotRecord } from '../../src/data/lotRecord';

const browser = useBrowser();

const shownTab = (page: Page) => topPage(page).locator('.carousel__page:not([inert])');
/**
 * Pass a narrower selector to read one list only, such as the rows of the added answers.
 */
const rowTitles = (page: Page, list = '.info-row') =>
  shownTab(page).locator(`${list} .info-row__title`).allInnerTexts();

/** The traditional lot on the top page, found by the label of its slip. */
async function shownLot(page: Page): Promise<LotRecord> {
  // The heading reads "label - title"; only the label is needed to find the lot. The search is in
  // the traditional catalogue, so this does not suit a page in simplified script.
  const [label] = (await lotHeading(page)).split(' - ');
  return KUJI_TC.find((lot) => lot.num === label)!;
}

/**
 * Resolves only when the tab is selected and its page has stopped moving, so positions can be
 * measured straight afterwards.
 */
async function showExplanation(page: Page, name = '解籤') {
  const tab = topPage(page).getByRole('tab', { name, exact: true });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  // The slide has ended once the chosen page stands at the screen's left edge.
  await expect.poll(() => shownTab(page).evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0);
}

/**
 * Runs through to the drawn lot: it types, starts, waits for the draw page to slide in and draws.
 */
async function ask(page: Page, question: string, area?: string) {
  await topPage(page).getByRole('textbox').fill(question);
  if (area) await topPage(page).getByRole('combobox').selectOption({ label: area });
  await topPage(page).locator('.question-input__start').click();
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
  await drawByTap(page);
}

/** Four characters of a lot's plain reading that no other text of any lot, in either script, holds. */
function wordOnlyInPlainReadings(): { word: string; index: number } {
  // The texts are joined by line breaks so that no candidate can match across the end of one text
  // and the start of the next.
  const others = [...KUJI_TC, ...KUJI_SC]
    .flatMap((lot) => [
      lot.title,
      lot.text,
      lot.overview,
      lot.poetry,
      lot.explanation,
      ...allAnswers(lot).map((a) => a.value),
    ])
    .join('\n');
  const plains = [...KUJI_TC, ...KUJI_SC].map((lot) => lot.plain ?? '');
  for (const [index, lot] of KUJI_TC.entries()) {
    // Spreading splits by code point, so a rare character made of two UTF-16 units still counts as
    // one.
    const chars = [...(lot.plain ?? '')];
    // Slides a window of four: six characters give the starts 0, 1 and 2, and a reading shorter
    // than four gives none.
    for (let at = 0; at + 4 <= chars.length; at++) {
      const word = chars.slice(at, at + 4).join('');
      // Skips windows with punctuation or digits, and words that also occur in a title, verse or
      // answer, since a search for those could succeed without the plain reading.
      if (!/^\p{Script=Han}{4}$/u.test(word) || others.includes(word)) continue;
      // The count covers both scripts and includes the lot's own reading, so 1 means nowhere else.
      // A word written alike in the traditional and simplified reading of one lot counts 2 and is
      // passed over.
      if (plains.filter((plain) => plain.includes(word)).length === 1) return { word, index };
    }
  }
  throw new Error('no word of a plain reading stands alone');
}

describe('the plain reading and the three added answers', () => {
  it('the explanation tab shows the plain reading first, then 解曰 and the twelve, then the three apart', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    const lot = await shownLot(page);
    await showExplanation(page);

    expect(await rowTitles(page)).toEqual(['白話', '解曰', ...INTERPRETATION_KEYS, ...MORE_INTERPRETATION_KEYS]);
    expect(await shownTab(page).locator('.info-row__text').first().innerText()).toBe(lot.plain);
    // The three stand in a list of their own, under their heading, after the twelve.
    expect(await rowTitles(page, '.info-list--more .info-row')).toEqual([...MORE_INTERPRETATION_KEYS]);
    expect(await shownTab(page).locator('.list-header').innerText()).toBe('感情、工作、學業');
    expect(await shownTab(page).locator('.info-list--more .info-row__text').allInnerTexts()).toEqual(
      lot.more_interpretation!.map((a) => a.value),
    );
    await context.close();
  });

  // The label is what the device shows and the key is what gets stored. They coincide for 感情,
  // while 学业 must be stored as 學業.
  it.each([
    ['感情', 'zh-TW', '問事', '感情', '問事種類', '問事結果'],
    ['学业', 'zh-CN', '问事', '學業', '问事种类', '问事结果'],
  ])(
    'a question about %s on a %s device is stored under its traditional key, answered first, then read plainly',
    async (label, locale, menuRow, key, typeTitle, resultTitle) => {
      const context = await openContext(browser(), { locale });
      const page = await openMenu(context);
      await tapRow(page, menuRow);
      await ask(page, '這段感情與學業能否順遂', label);
      await expect.poll(async () => (await storedQuestions(context)).length).toBe(1);
      const [stored] = await storedQuestions(context);
      expect(stored.question_type).toBe(key);

      // The same id indexes either catalogue, so the locale alone decides in which script the
      // answer is expected.
      const lot = (locale === 'zh-CN' ? KUJI_SC : KUJI_TC)[stored.kuji_id];
      const rows = shownTab(page).locator('.info-row');
      const plainTitle = locale === 'zh-CN' ? '白话' : '白話';
      // Only the third title is left open; the answer, the plain reading and the area must stand
      // at exactly the first, second and fourth place.
      expect((await rowTitles(page)).slice(0, 4)).toEqual([resultTitle, plainTitle, expect.any(String), typeTitle]);
      expect(await rows.nth(0).locator('.info-row__text').innerText()).toBe(
        lot.more_interpretation!.find((a) => a.key === key)!.value,
      );
      expect(await rows.nth(1).locator('.info-row__text').innerText()).toBe(lot.plain);
      expect(await rows.nth(3).locator('.info-row__text').innerText()).toBe(label);
      await context.close();
    },
  );

  it("a question about 'all' lists all fifteen answers of the drawn lot", async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '問事');
    await ask(page, '今年諸事如何');
    const lot = await shownLot(page);
    const all = shownTab(page).locator('.info-list--all-answers .info-row');
    expect(await all.locator('.info-row__title').allInnerTexts()).toEqual([
      ...INTERPRETATION_KEYS,
      ...MORE_INTERPRETATION_KEYS,
    ]);
    expect(await all.locator('.info-row__text').allInnerTexts()).toEqual(allAnswers(lot).map((a) => a.value));
    // Still no single answer standing first: the question and its area lead.
    expect(await shownTab(page).locator('.info-row--answer').count()).toBe(0);
    await context.close();
  });

  it('百籤總覽 finds a lot by a word that only its plain reading holds', async () => {
    // The word is looked up in the data at run time, so the test does not depend on the wording of
    // one particular lot.
    const { word, index } = wordOnlyInPlainReadings();
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '百籤總覽');
    await topPage(page).getByRole('searchbox').fill(word);
    const rows = topPage(page).locator('.lot-catalogue .menu-row');
    // Comparing the whole list both waits for the filter and demands a single hit; a second
    // matching lot would fail it.
    await expect.poll(() => rows.allInnerTexts()).toEqual([expect.stringContaining(KUJI_TC[index].title!)]);
    await context.close();
  });

  it('the longer explanation tab holds at 320 px with 200 % text: every row whole, the last answer within reach', async () => {
    const { context, close } = await openAtTextSize(32, { viewport: { width: 320, height: 568 } });
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    await showExplanation(page);
    // Gathers every offending row before the check, so that a failure names them all at once.
    const faults = await shownTab(page).evaluate((tab) => {
      const found: string[] = [];
      const width = document.documentElement.clientWidth;
      for (const el of tab.querySelectorAll<HTMLElement>('.info-row, .list-header')) {
        // Half a pixel is allowed for rounding: at a width of 320 a right edge of 320.4 passes and
        // 320.6 does not.
        const box = el.getBoundingClientRect();
        if (box.left < -0.5 || box.right > width + 0.5)
          found.push(`${el.textContent?.slice(0, 8)} runs off the screen`);
        // A row can lie within the screen while its content is wider than the row; comparing the
        // scroll width with the client width finds that case.
        if (el.scrollWidth > el.clientWidth + 1) found.push(`${el.textContent?.slice(0, 8)} overflows its row`);
      }
      return found;
    });
    expect(faults).toEqual([]);
    // Titles stack above their text at this size, so the plain reading keeps the row's whole width.
    const plain = shownTab(page).locator('.info-row').first();
    const [title, text] = [plain.locator('.info-row__title'), plain.locator('.info-row__text')];
    expect((await text.boundingBox())!.y).toBeGreaterThan((await title.boundingBox())!.y);
    const last = shownTab(page).locator('.info-list--more .info-row').last();
    await last.scrollIntoViewIfNeeded();
    // Measured after scrolling and relative to the viewport: a row 120 px high at y 440 ends at
    // 560 and fits within 568.
    const box = (await last.boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(box.y + box.height).toBeLessThanOrEqual(568 + 0.5);
    await close();
  });
});
