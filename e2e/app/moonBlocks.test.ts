/*
 * Checks the asking that follows a fresh draw: up to three throws of the blocks, where three 聖筊
 * confirm the lot and any other result ends the asking and offers a new draw. The random source is
 * made controllable before the page opens, so each throw can be given its faces. Tests then
 * compare the three result slots, the verdict and the stored records. Throws themselves must leave
 * the histories unchanged.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import {
  drawByTap,
  openMenu,
  resultHeading,
  shake,
  storedDraws,
  storedQuestions,
  tapRow,
  toolbarTitle,
  topPage,
} from '../support/app';
import {
  nextRandom,
  seedableRandom,
  SHENG,
  throwOnce,
  throwsShown,
  XIAO,
  YIN,
  blocksStage as stage,
  ROUND,
  FLAT,
} from '../support/blocks';

const browser = useBrowser();

const verdict = (page: Page) => topPage(page).locator('.moon-blocks__verdict');

/**
 * Leaves the page on the blocks with one draw already stored, which is why later checks expect 1
 * record, or 2 after a redraw.
 */
async function openBlocksAfterDraw(page: Page, row = '求籤') {
  await tapRow(page, row);
  await drawByTap(page);
  await tapRow(page, '擲筊請示');
}

describe('asking the moon blocks', () => {
  it('shows each throw as it comes and confirms the lot after three 聖筊, storing nothing more', async () => {
    const context = await openContext(browser());
    await seedableRandom(context);
    const page = await openMenu(context);
    await openBlocksAfterDraw(page);
    expect(await toolbarTitle(page)).toBe('擲筊請示');
    // The list is the state of all three slots after the throw, with a dash for each one not yet
    // thrown.
    await throwOnce(page, SHENG, ['聖筊', '—', '—']);
    expect(await topPage(page).locator('.moon-blocks__outcome').innerText()).toBe('聖筊\n一平一凸，神明應允。');
    // Here the faces are spelled out: one round and one flat make a 聖筊.
    await throwOnce(page, [ROUND, FLAT], ['聖筊', '聖筊', '—']);
    await throwOnce(page, SHENG, ['聖筊', '聖筊', '聖筊']);
    expect(await verdict(page).innerText()).toBe('連得三次聖筊，此籤正是所求之籤。');
    // Nothing more to throw once the asking is over.
    await stage(page).click({ force: true });
    // The forced click skips Playwright's checks that the target can be clicked, so it is tried
    // even on a disabled stage. The slots must stay as they were.
    expect(await throwsShown(page)).toEqual(['聖筊', '聖筊', '聖筊']);
    expect(await storedDraws(context)).toHaveLength(1);
    await context.close();
  });

  it.each([
    ['笑筊', XIAO, '兩面皆平，神明笑而未答，所問未明。'],
    ['陰筊', YIN, '兩面皆凸，神明不允。'],
  ])('returns the lot on a %s and draws afresh of the same kind, the first draw kept', async (name, faces, meaning) => {
    const context = await openContext(browser());
    await seedableRandom(context);
    const page = await openMenu(context);
    await openBlocksAfterDraw(page);
    await throwOnce(page, SHENG, ['聖筊', '—', '—']);
    // One failure is enough: the third slot stays a dash and the verdict comes after two throws.
    await throwOnce(page, faces, ['聖筊', name, '—']);
    expect(await topPage(page).locator('.moon-blocks__outcome').innerText()).toBe(`${name}\n${meaning}`);
    expect(await verdict(page).innerText()).toContain('未得三次聖筊');
    await topPage(page).getByRole('button', { name: '再求一籤' }).click();
    // The redraw returns to the cylinder, which must be there before the shake or the shake would
    // reach no listener.
    await topPage(page).locator('.lot-cylinder__button').waitFor();
    expect(await toolbarTitle(page)).toBe('求籤');
    // The cylinder listens for shakes again once its page is back on top.
    await shake(page);
    await resultHeading(page);
    await expect.poll(async () => (await storedDraws(context)).length).toBe(2);
    // Type 0 twice: the second draw is of the same kind and was added beside the first, not
    // written over it.
    expect((await storedDraws(context)).map((d) => d.type)).toEqual([0, 0]);
    await context.close();
  });

  it('redraws a question with the same question and area, each draw its own record', async () => {
    const context = await openContext(browser());
    await seedableRandom(context);
    const page = await openMenu(context);
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('搬家是否順利');
    await topPage(page).getByRole('combobox').selectOption({ label: '遷居' });
    await tapRow(page, '開始求籤');
    await drawByTap(page);
    await tapRow(page, '擲筊請示');
    // The first throw can already end the asking, with two slots still empty.
    await throwOnce(page, YIN, ['陰筊', '—', '—']);
    await topPage(page).getByRole('button', { name: '再求一籤' }).click();
    await drawByTap(page);
    const question = topPage(page).locator('.info-row', { hasText: '問事內容' });
    expect(await question.innerText()).toContain('搬家是否順利');
    expect(await topPage(page).locator('.info-row', { hasText: '問事種類' }).innerText()).toContain('遷居');
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(2);
    // Read again only after the poll has seen two records, so the comparison cannot run before the
    // second is written.
    const stored = await storedQuestions(context);
    expect(stored.map((q) => [q.question, q.question_type])).toEqual([
      ['搬家是否順利', '遷居'],
      ['搬家是否順利', '遷居'],
    ]);
    await context.close();
  });

  it('throws on a shake through the shake watch, and lets the blocks land at once under reduced motion', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    await seedableRandom(context);
    const page = await openMenu(context);
    await openBlocksAfterDraw(page);
    // The faces are set before the shake, since the throw takes its random values once it starts.
    await nextRandom(page, SHENG);
    await shake(page);
    await expect.poll(() => throwsShown(page)).toEqual(['聖筊', '—', '—']);
    await throwOnce(page, XIAO, ['聖筊', '笑筊', '—']);
    // Under reduced motion nothing may be animating after a throw. The next test relies on the
    // opposite, with motion allowed.
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await context.close();
  });

  it('goes back to the result at any moment, even with the blocks in the air', async () => {
    const context = await openContext(browser());
    await seedableRandom(context);
    const page = await openMenu(context);
    await openBlocksAfterDraw(page);
    await nextRandom(page, SHENG);
    // Clicked directly, not through throwOnce with its expected slots, because the page has to be
    // left while the blocks are still moving.
    await stage(page).click();
    // Proves that the throw is under way. Without it the test could pass with the blocks already
    // at rest.
    expect(await page.evaluate(() => document.getAnimations().length)).toBeGreaterThan(0);
    await page.evaluate(() => history.back());
    await topPage(page).getByRole('button', { name: '擲筊請示' }).waitFor();
    expect(await toolbarTitle(page)).toBe('求籤');
    // Leaving in the middle of a throw neither loses the draw nor stores another.
    expect(await storedDraws(context)).toHaveLength(1);
    await context.close();
  });

  it('is offered on fresh draws only: not on a daily fortune, nor on a stored record', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '本日運程');
    await drawByTap(page);
    expect(await topPage(page).getByRole('button', { name: '擲筊請示' }).count()).toBe(0);
    await page.evaluate(() => history.back());
    // Waits for the menu to be on top before the next row is tapped.
    await topPage(page).locator('.main-menu').waitFor();
    await tapRow(page, '求籤記錄');
    await topPage(page).locator('.menu-row').first().waitFor();
    await topPage(page).locator('.menu-row button').first().click();
    // count() does not wait, so a page still loading would give 0 and pass wrongly. The button bar
    // shows that the record's buttons are in place.
    await topPage(page).locator('.button-bar').waitFor();
    expect(await topPage(page).getByRole('button', { name: '擲筊請示' }).count()).toBe(0);
    await context.close();
  });
});
