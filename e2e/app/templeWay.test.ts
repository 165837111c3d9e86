import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, storedDraws, storedQuestions, tapRow, toolbarTitle, topPage } from '../support/app';
import { injectAxe, seriousA11yFindings } from '../support/a11y';
import { SHENG, XIAO, YIN, seedableRandom, throwOnce, throwsShown } from '../support/blocks';
import TEXTS_TC from '../../src/data/texts_tc.json';
import { RITUAL_SETTINGS, type RitualSettings } from '../../src/core/ritualSettings';

const browser = useBrowser();

/** A context whose ritual settings are these before the app starts (as 求籤設定 would have kept them). */
async function openWith(settings: Partial<RitualSettings>): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext(browser());
  await seedableRandom(context);
  await context.addInitScript(([key, value]) => localStorage.getItem(key) ?? localStorage.setItem(key, value), [
    RITUAL_SETTINGS,
    JSON.stringify(settings),
  ] as const);
  return { context, page: await openMenu(context) };
}

const shown = (page: Page, text: string) => topPage(page).getByText(text, { exact: true });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const cylinder = (page: Page) => topPage(page).locator('.lot-cylinder__button');

async function askBlocks(page: Page) {
  await tapRow(page, '求籤');
  await drawByTap(page);
  await tapRow(page, TEXTS_TC.moon_blocks);
}

async function backTo(page: Page, selector: string) {
  await page.evaluate(() => history.back());
  await topPage(page).locator(selector).first().waitFor();
}

describe('求籤設定', () => {
  it('closes the last section of the menu, starts with every option off, keeps a choice, and passes axe', async () => {
    const context = await openContext(browser());
    await injectAxe(context);
    const page = await openMenu(context);
    const rows = await topPage(page).locator('section').last().locator('.menu-row').allInnerTexts();
    expect(rows.at(-1)).toBe(TEXTS_TC.settings);
    await tapRow(page, TEXTS_TC.settings);
    expect(await toolbarTitle(page)).toBe(TEXTS_TC.settings);
    const rule = topPage(page).getByRole('radio', { name: new RegExp(TEXTS_TC.rule_three_in_row) });
    expect(await rule.isChecked()).toBe(true);
    const boxes = topPage(page).getByRole('checkbox');
    expect(await boxes.count()).toBe(4);
    for (const box of await boxes.all()) expect(await box.isChecked()).toBe(false);
    expect(await seriousA11yFindings(page)).toEqual([]);

    await topPage(page).getByText(TEXTS_TC.setting_permission).click();
    await topPage(page).getByText(TEXTS_TC.rule_one_in_three, { exact: true }).click();
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    await tapRow(page, TEXTS_TC.settings);
    expect(await topPage(page).getByRole('checkbox', { name: TEXTS_TC.setting_permission }).isChecked()).toBe(true);
    expect(
      await topPage(page)
        .getByRole('radio', { name: new RegExp(TEXTS_TC.rule_one_in_three) })
        .isChecked(),
    ).toBe(true);
    await context.close();
  });
});

describe('the permission throw', () => {
  it('asks again on a 笑筊, says to wait on a 陰筊 and lets the person come back later; a 聖筊 opens the cylinder', async () => {
    const { context, page } = await openWith({ permissionThrow: true });
    await tapRow(page, '求籤');
    expect(await cylinder(page).count()).toBe(0);
    await throwOnce(page, XIAO, []);
    await shown(page, TEXTS_TC.permission_restate).waitFor();
    await throwOnce(page, YIN, []);
    await shown(page, TEXTS_TC.permission_wait).waitFor();
    await button(page, TEXTS_TC.permission_later).click();
    await expect.poll(() => toolbarTitle(page)).toBe('Selvane');
    expect(await storedDraws(context)).toEqual([]);

    await tapRow(page, '求籤');
    await throwOnce(page, SHENG, []);
    await cylinder(page).waitFor();
    await shown(page, TEXTS_TC.permission_granted).waitFor();
    await drawByTap(page);
    await expect.poll(async () => (await storedDraws(context)).length).toBe(1);
    await context.close();
  });

  it('is not asked while the option is off', async () => {
    const { context, page } = await openWith({});
    await tapRow(page, '求籤');
    await cylinder(page).waitFor();
    expect(await topPage(page).locator('.permission-throw').count()).toBe(0);
    await context.close();
  });
});

describe('the temple’s rule on the blocks page', () => {
  it.each([
    [
      'three in a row, a 笑筊 restating and throwing again',
      { xiaoRestates: true },
      [SHENG, XIAO, SHENG, SHENG],
      ['聖筊', '笑筊', '聖筊', '聖筊'],
      TEXTS_TC.moon_blocks_confirmed,
    ],
    ['three in a row, a 笑筊 refusing', {}, [SHENG, XIAO], ['聖筊', '笑筊', '—'], TEXTS_TC.moon_blocks_refused],
    [
      'one within three',
      { rule: 'oneInThree' },
      [YIN, XIAO, SHENG],
      ['陰筊', '笑筊', '聖筊'],
      TEXTS_TC.moon_blocks_confirmed_one_in_three,
    ],
    [
      'one within three, none',
      { rule: 'oneInThree' },
      [YIN, XIAO, YIN],
      ['陰筊', '笑筊', '陰筊'],
      TEXTS_TC.moon_blocks_refused_one_in_three,
    ],
  ] as const)('%s', async (_, settings, throws, expected, verdict) => {
    const { context, page } = await openWith(settings);
    await askBlocks(page);
    const rule = 'rule' in settings ? TEXTS_TC.rule_one_in_three : TEXTS_TC.rule_three_in_row;
    await shown(page, TEXTS_TC.moon_blocks_rule.replace('{rule}', rule)).waitFor();
    for (const [i, faces] of throws.entries()) {
      const sofar = expected.slice(0, i + 1);
      const slots = Math.max(
        3 + ('xiaoRestates' in settings ? sofar.filter((t) => t === '笑筊').length : 0),
        sofar.length,
      );
      await throwOnce(page, faces, [...sofar, ...Array(slots - sofar.length).fill('—')]);
      if (expected[i] === '笑筊' && 'xiaoRestates' in settings)
        await shown(page, TEXTS_TC.block_xiao_restate).waitFor();
    }
    await shown(page, verdict).waitFor();
    expect(await throwsShown(page)).toHaveLength(expected.length < 3 ? 3 : expected.length);
    await context.close();
  });
});

describe('the verdict stays with the lot', () => {
  it('stamps a confirmed lot with the seal, on its slip and its history row, after a reload too', async () => {
    const { context, page } = await openWith({});
    await askBlocks(page);
    for (const expected of [
      ['聖筊', '—', '—'],
      ['聖筊', '聖筊', '—'],
      ['聖筊', '聖筊', '聖筊'],
    ])
      await throwOnce(page, SHENG, expected);
    await backTo(page, '.slip');
    await topPage(page).locator('.slip-header .seal--confirmed').waitFor();
    expect(await button(page, TEXTS_TC.moon_blocks).count()).toBe(0);
    await expect.poll(async () => (await storedDraws(context)).map((d) => d.verdict)).toEqual(['confirmed']);

    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    await tapRow(page, '求籤記錄');
    const row = topPage(page).locator('.menu-row').first();
    await row.locator('.seal--confirmed').waitFor();
    expect(await row.locator('.seal').first().getAttribute('aria-label')).toMatch(/^[上中下][上吉平下]$/u);
    await row.locator('button').first().click();
    await topPage(page).locator('.slip-header .seal--confirmed').waitFor();
    await context.close();
  });

  it('keeps a refused lot refused where the person chose so: no blocks again, a note, and a fresh draw', async () => {
    const { context, page } = await openWith({ refusedStays: true });
    await askBlocks(page);
    await throwOnce(page, YIN, ['陰筊', '—', '—']);
    await backTo(page, '.slip');
    await shown(page, TEXTS_TC.lot_not_confirmed).waitFor();
    expect(await button(page, TEXTS_TC.moon_blocks).count()).toBe(0);
    await button(page, TEXTS_TC.moon_blocks_redraw).click();
    await cylinder(page).waitFor();
    await context.close();
  });
});

describe('one question, one lot a day', () => {
  it('shows the lot already drawn for the same question today, opens it, and still lets the person draw', async () => {
    const { context, page } = await openWith({ oneQuestionADay: true });
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('搬家是否順利');
    await topPage(page).getByRole('combobox').selectOption({ label: '遷居' });
    await tapRow(page, '開始求籤');
    await drawByTap(page);
    const label = await topPage(page).locator('.slip-header__label').innerText();
    await backTo(page, '.question-input');
    // The same words with spaces around them are the same question.
    await topPage(page).getByRole('textbox').fill('  搬家是否順利 ');
    await button(page, '開始求籤').click();
    const note = topPage(page).getByRole('note');
    await expect.poll(() => note.innerText()).toContain(label);
    await tapRow(page, TEXTS_TC.same_question_open);
    expect(await topPage(page).locator('.slip-header__label').innerText()).toBe(label);
    await backTo(page, '.question-input');
    await tapRow(page, TEXTS_TC.same_question_draw);
    await drawByTap(page);
    await expect.poll(async () => (await storedQuestions(context)).length).toBe(2);
    await context.close();
  });
});

describe('稟告', () => {
  it('is kept on 求籤設定, said above the cylinder, skipped for one draw, and removed', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, TEXTS_TC.settings);
    await topPage(page).getByLabel(TEXTS_TC.petition_name).fill('陳大文');
    await topPage(page).getByRole('radio', { name: TEXTS_TC.petition_lunar }).check();
    await topPage(page).getByRole('textbox', { name: TEXTS_TC.petition_lunar }).fill('庚申年三月初八');
    await topPage(page).getByLabel(TEXTS_TC.petition_address).fill('香港九龍');
    await button(page, TEXTS_TC.petition_save).click();
    await backTo(page, '.main-menu');
    await tapRow(page, '求籤');
    const words = topPage(page).locator('.draw-preface__petition p');
    expect(await words.innerText()).toBe('弟子陳大文，生於農曆庚申年三月初八，住香港九龍，今為心中所問之事祈求指示。');
    await button(page, TEXTS_TC.petition_skip).click();
    expect(await words.count()).toBe(0);
    await drawByTap(page);
    expect(JSON.stringify(await storedDraws(context))).not.toContain('陳大文');

    await backTo(page, '.main-menu');
    await tapRow(page, TEXTS_TC.settings);
    await button(page, TEXTS_TC.petition_remove).click();
    await page.locator('dialog[open]').getByRole('button', { name: TEXTS_TC.ok }).click();
    await expect.poll(() => topPage(page).getByLabel(TEXTS_TC.petition_name).inputValue()).toBe('');
    await backTo(page, '.main-menu');
    await tapRow(page, '求籤');
    await cylinder(page).waitFor();
    expect(await topPage(page).locator('.draw-preface__petition').count()).toBe(0);
    await context.close();
  });
});
