/*
 * Checks the catalogue page against the lot data: titles, grades and counts are mostly taken from
 * the two JSON files instead of being written out here. The helpers return locators limited to the
 * top page, which are resolved again at each poll, so they follow the list as a search or a grade
 * chip changes it. Searches are tried across both scripts, with the lot at CROSS.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser } from '../support/browser';
import { openMenu, resultHeading, storedDraws, tapRow, toolbarTitle, topPage } from '../support/app';
import KUJI_TC from '../../src/data/kuji_tc.json';
import KUJI_SC from '../../src/data/kuji_sc.json';

const browser = useBrowser();

const rows = (page: Page) => topPage(page).locator('.lot-catalogue .menu-row');
const search = (page: Page) => topPage(page).getByRole('searchbox');
const firstRowLabel = (page: Page) => rows(page).first().locator('.lot-catalogue__label').innerText();
// A lot whose title differs between the scripts, so a match proves both catalogues are searched.
const CROSS = KUJI_TC.findIndex((lot, i) => lot.title !== KUJI_SC[i].title);

describe('the catalogue of all 100 lots', () => {
  it('sits after the draw history, lists every lot with label, title and grade, and finds by number or text', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const firstSection = page.locator('.main-menu section').first().locator('.menu-row');
    // This fixes the order of the first menu section as well as its contents, so a row added or
    // moved there must be entered here.
    expect(await firstSection.allInnerTexts()).toEqual([
      '求籤',
      '本日運程',
      '本月運程',
      '求籤記錄',
      '百籤總覽',
      '我的籤',
    ]);
    await tapRow(page, '百籤總覽');
    expect(await toolbarTitle(page)).toBe('百籤總覽');
    await expect.poll(() => rows(page).count()).toBe(100);
    // Index 17 holds lot 18. The row's text is its label, grade and title, one to a line.
    expect(await rows(page).nth(17).innerText()).toBe(`第十八簽\n${KUJI_TC[17].grade}\n${KUJI_TC[17].title}`);

    // Only the first row is checked, which leaves room for further matches below it. The digits
    // alone are held to a single row afterwards.
    for (const query of ['18', '十八', '第十八簽']) {
      await search(page).fill(query);
      await expect.poll(() => firstRowLabel(page)).toMatch(/^第十八簽/u);
    }
    await search(page).fill('18');
    await expect.poll(() => rows(page).count()).toBe(1);

    // The query is the simplified title without its first two characters, so the match lies inside
    // the title, while the row found shows the traditional one.
    await search(page).fill(KUJI_SC[CROSS].title.slice(2));
    await expect.poll(() => rows(page).allInnerTexts()).toContainEqual(expect.stringContaining(KUJI_TC[CROSS].title));

    await search(page).fill('並無此等字句之籤');
    await expect
      .poll(() => topPage(page).locator('.lot-catalogue__count').innerText())
      .toBe('沒有相符的籤，請換個字詞再試。');
    expect(await rows(page).count()).toBe(0);
    await context.close();
  });

  it('narrows to one grade with a chip, and back to all', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '百籤總覽');
    // Counted from the data, so the expected number follows any change of grades.
    const worst = KUJI_TC.filter((lot) => lot.grade === '下下').length;
    // Without `exact` the name would match as a substring, and the rows' own buttons, whose text
    // holds the grade, could be found as well.
    const chip = (name: string) => topPage(page).getByRole('button', { name, exact: true });
    await chip('下下').click();
    await expect.poll(() => rows(page).count()).toBe(worst);
    expect(await chip('下下').getAttribute('aria-pressed')).toBe('true');
    for (const text of await rows(page).allInnerTexts()) expect(text).toContain('下下');
    await chip('全部').click();
    await expect.poll(() => rows(page).count()).toBe(100);
    await context.close();
  });

  it('opens a lot on the three tabs without a delete button, and stores nothing', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '百籤總覽');
    await search(page).fill('42');
    await expect.poll(() => rows(page).count()).toBe(1);
    await rows(page).first().getByRole('button').click();
    await expect.poll(() => toolbarTitle(page)).toBe('第四十二簽');
    await resultHeading(page);
    expect(await topPage(page).locator('.button-bar .bar-button').allInnerTexts()).toEqual(['籤文', '解籤', '分享']);
    // Index 41 is lot 42, the one searched for.
    expect(await topPage(page).getByText(KUJI_TC[41].text, { exact: true }).count()).toBe(1);
    expect(await topPage(page).getByRole('button', { name: '擲筊請示' }).count()).toBe(0);
    // Opening a lot from the catalogue is not a draw, so the history stays empty.
    expect(await storedDraws(context)).toEqual([]);
    await context.close();
  });

  it('in simplified script finds a lot by a traditional query, and its code loads only when opened', async () => {
    const context = await openContext(browser(), { locale: 'zh-CN' }, { fresh: true });
    const page = await context.newPage();
    const fetched: string[] = [];
    // The listener is attached before the first navigation, so requests made during start-up are
    // recorded too. This is why the page is opened by hand here and not by openMenu.
    page.on('request', (request) => fetched.push(request.url()));
    await page.goto(baseUrl());
    await page.locator('#main[data-interactive="true"]').waitFor();
    // The pattern allows for characters between the page's name and the extension, such as a build
    // hash.
    const pageCode = () => fetched.filter((url) => /LotCataloguePage[^/]*\.js$/u.test(url));
    expect(pageCode()).toEqual([]);
    await tapRow(page, '百签总览');
    expect(pageCode()).toHaveLength(1);
    await search(page).fill(KUJI_TC[CROSS].title.slice(2));
    await expect.poll(() => rows(page).allInnerTexts()).toContainEqual(expect.stringContaining(KUJI_SC[CROSS].title));
    await context.close();
  });
});
