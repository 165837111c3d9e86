/*
 * Plays through the divination options as a person would: settings are put in storage before the
 * app loads, a lot is drawn, moon blocks are thrown with faces the test picks, and the outcome is
 * read both from the page and from stored records. The openWith helper prepares the context,
 * askBlocks goes from the main menu to the blocks page, and backTo walks back one page at a time.
 * Each helper expects the page the one before it left on top, so their order matters. State lives
 * in the browser context: a reload keeps it, while a new context starts without it.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, storedDraws, storedQuestions, tapRow, toolbarTitle, topPage } from '../support/app';
import { injectAxe, seriousA11yFindings } from '../support/a11y';
import { exportFile, importFile, openBackup } from '../support/backup';
import { SHENG, XIAO, YIN, seedableRandom, throwOnce, throwsShown } from '../support/blocks';
import TEXTS_TC from '../../src/data/texts_tc.json';
import { RITUAL_SETTINGS, type RitualSettings } from '../../src/core/ritualSettings';

/**
 * Holds a function, not a browser: it is called inside each test, when a context is needed.
 */
const browser = useBrowser();

/** A context whose ritual settings are these before the app starts (as 求籤設定 would have kept them). */
async function openWith(
  settings: Partial<RitualSettings>,
  options: BrowserContextOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // Options such as acceptDownloads have to be given here, since they are fixed when the context
  // is created.
  const context = await openContext(browser(), options);
  await seedableRandom(context);
  // Init scripts run again on a reload, so an existing value is left alone; writing
  // unconditionally would undo whatever the app had saved since. Key and value go in as an
  // argument because the function is serialised for the browser and cannot see this module's
  // constants.
  await context.addInitScript(([key, value]) => localStorage.getItem(key) ?? localStorage.setItem(key, value), [
    RITUAL_SETTINGS,
    JSON.stringify(settings),
  ] as const);
  // The menu opens last because an init script affects only documents loaded after it was added.
  return { context, page: await openMenu(context) };
}

/**
 * An exact match means the text must be the element's whole text, so a message that merely
 * contains these words is not taken for it. The locator is looked up afresh at each use, so it may
 * be made before the text appears.
 */
const shown = (page: Page, text: string) => topPage(page).getByText(text, { exact: true });
const button = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const cylinder = (page: Page) => topPage(page).locator('.lot-cylinder__button');

/**
 * Shared so that the refused-lot test can look for the same words on the draw stage and in the
 * stored records.
 */
const QUESTION = '今年適合轉職嗎';

/** Draws a lot (or asks a question and draws for it) and opens the moon blocks for it. */
async function askBlocks(page: Page, kind: 'draw' | 'question' = 'draw') {
  // Both routes start on the main menu and meet at the cylinder. The helper throws no permission
  // blocks, so it suits settings that leave permissionThrow off.
  if (kind === 'draw') await tapRow(page, '求籤');
  else {
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill(QUESTION);
    await tapRow(page, '開始求籤');
  }
  await drawByTap(page);
  await tapRow(page, TEXTS_TC.moon_blocks);
}

/**
 * Goes back a single history entry. The call returns before the navigation has finished, so the
 * wait on the selector is what marks arrival; pick one that the page being left does not have, or
 * the wait can end too early.
 */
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
    // The pattern is unanchored, so the radio is found even when its accessible name holds more
    // than the rule's title.
    const rule = topPage(page).getByRole('radio', { name: new RegExp(TEXTS_TC.rule_three_in_row) });
    expect(await rule.isChecked()).toBe(true);
    const boxes = topPage(page).getByRole('checkbox');
    expect(await boxes.count()).toBe(4);
    // Neither count() nor all() waits for elements; the isChecked() call on the radio above does,
    // so the form is there by the time the boxes are read.
    for (const box of await boxes.all()) expect(await box.isChecked()).toBe(false);
    expect(await seriousA11yFindings(page)).toEqual([]);

    await topPage(page).getByText(TEXTS_TC.setting_permission).click();
    await topPage(page).getByText(TEXTS_TC.rule_one_in_three, { exact: true }).click();
    // Reloading drops everything held in memory, so the choices found ticked afterwards must have
    // come from storage.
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
    // The empty list is the row of results expected after the throw: a permission throw adds none,
    // unlike a throw on the blocks page.
    await throwOnce(page, XIAO, []);
    await shown(page, TEXTS_TC.permission_restate).waitFor();
    await throwOnce(page, YIN, []);
    await shown(page, TEXTS_TC.permission_wait).waitFor();
    await button(page, TEXTS_TC.permission_later).click();
    await expect.poll(() => toolbarTitle(page)).toBe('Selvane');
    // Two throws and a retreat must leave no record; the first is stored after the granted draw
    // below.
    expect(await storedDraws(context)).toEqual([]);

    await tapRow(page, '求籤');
    await throwOnce(page, SHENG, []);
    await cylinder(page).waitFor();
    await shown(page, TEXTS_TC.permission_granted).waitFor();
    await drawByTap(page);
    // Polled because the record may reach storage a moment after the tap.
    await expect.poll(async () => (await storedDraws(context)).length).toBe(1);
    await context.close();
  });

  it('is not asked while the option is off', async () => {
    const { context, page } = await openWith({});
    await tapRow(page, '求籤');
    await cylinder(page).waitFor();
    // Counted once the cylinder is visible, so zero cannot just mean that the page had not
    // rendered yet.
    expect(await topPage(page).locator('.permission-throw').count()).toBe(0);
    await context.close();
  });
});

// Each row gives a title, the settings, the faces to throw, the labels they should show and the
// closing verdict. A dash in the labels is a place never thrown: with 聖筊 then 笑筊 refusing, the lot
// is settled after two throws and the third place stays empty.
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
      // A 笑筊 that restates uses up a place without counting, so the row grows by one for each. For
      // 聖筊, 笑筊, 聖筊, 聖筊 the places number 3, 4, 4, 4, which leaves 2, 2, 1 and 0 dashes after the
      // throws.
      const slots = Math.max(
        3 + ('xiaoRestates' in settings ? sofar.filter((t) => t === '笑筊').length : 0),
        sofar.length,
      );
      await throwOnce(page, faces, [...sofar, ...Array(slots - sofar.length).fill('—')]);
      // The restating message belongs to that option alone; under one within three a 笑筊 is simply
      // one of the three throws.
      if (expected[i] === '笑筊' && 'xiaoRestates' in settings)
        await shown(page, TEXTS_TC.block_xiao_restate).waitFor();
    }
    await shown(page, verdict).waitFor();
    expect(await throwsShown(page)).toHaveLength(expected.length < 3 ? 3 : expected.length);
    await context.close();
  });
});

describe('the verdict stays with the lot', () => {
  // Needs the blocks page open under the three in a row rule, and ends on the slip. The seal is
  // awaited before the button is counted, so the missing button is judged on a slip that already
  // shows its verdict.
  const confirm = async (page: Page) => {
    for (const expected of [
      ['聖筊', '—', '—'],
      ['聖筊', '聖筊', '—'],
      ['聖筊', '聖筊', '聖筊'],
    ])
      await throwOnce(page, SHENG, expected);
    await backTo(page, '.slip');
    await topPage(page).locator('.slip-header .seal--confirmed').waitFor();
    expect(await button(page, TEXTS_TC.moon_blocks).count()).toBe(0);
  };
  // Reads both stores together, so a verdict saved under the wrong kind shows up as an extra entry
  // in the other list.
  const verdicts = async (context: BrowserContext) => ({
    draws: (await storedDraws(context)).map((d) => d.verdict),
    questions: (await storedQuestions(context)).map((q) => q.verdict),
  });
  /** Opens the first row of a history and waits for its slip; the row's and the slip's seals are checked. */
  async function sealedInList(page: Page, list: string) {
    // Starts and ends on the main menu, which lets the backup test call it for two lists in
    // succession.
    await tapRow(page, list);
    const row = topPage(page).locator('.menu-row').first();
    await row.locator('.seal--confirmed').waitFor();
    // The row's first seal is the lot's grade, not the confirmation: two characters such as 上吉,
    // the first from 上中下 and the second from 上吉平下. Putting the confirmed seal ahead of it in the
    // row would break this check.
    expect(await row.locator('.seal').first().getAttribute('aria-label')).toMatch(/^[上中下][上吉平下]$/u);
    await row.locator('button').first().click();
    await topPage(page).locator('.slip-header .seal--confirmed').waitFor();
    await backTo(page, '.record-list');
    await backTo(page, '.main-menu');
  }

  it.each([
    ['a draw', 'draw', '求籤記錄'],
    ['a question', 'question', '問事記錄'],
  ] as const)(
    'stamps a confirmed lot of %s with the seal, on its slip and its history row, after a reload too',
    async (_, kind, list) => {
      const { context, page } = await openWith({});
      await askBlocks(page, kind);
      await confirm(page);
      await expect
        .poll(() => verdicts(context))
        .toEqual(kind === 'draw' ? { draws: ['confirmed'], questions: [] } : { draws: [], questions: ['confirmed'] });

      await page.reload();
      await page.locator('#main[data-interactive="true"]').waitFor();
      await sealedInList(page, list);
      await context.close();
    },
  );

  it('keeps the seals of a draw and a question through a backup into a fresh app', async () => {
    const { context, page } = await openWith({}, { acceptDownloads: true });
    await askBlocks(page, 'draw');
    await confirm(page);
    await backTo(page, '.main-menu');
    await askBlocks(page, 'question');
    await confirm(page);
    // A question has its input page between slip and menu, so it takes two steps back where a draw
    // takes one.
    await backTo(page, '.question-input');
    await backTo(page, '.main-menu');
    await expect.poll(() => verdicts(context)).toEqual({ draws: ['confirmed'], questions: ['confirmed'] });
    await openBackup(page);
    // The path is used after this context has closed, and Playwright deletes a context's downloads
    // on closing, so the file has to outlive it.
    const path = await exportFile(page);
    await context.close();

    const fresh = await openContext(browser());
    // Every context's clock starts at noon: the other phone's runs an hour on, so the question's identifier lies
    // in its past, as it would (one from its future would be re-keyed).
    const later = new Date();
    later.setHours(13, 0, 0, 0);
    // Set before the menu opens, so the app reads the later time from its start.
    await fresh.clock.install({ time: later });
    const restored = await openMenu(fresh);
    await openBackup(restored);
    // Two records: the one draw and the one question confirmed above.
    expect(await importFile(restored, path)).toEqual(['已加入 2 則記錄。']);
    await backTo(restored, '.main-menu');
    await sealedInList(restored, '求籤記錄');
    await sealedInList(restored, '問事記錄');
    await fresh.close();
  });

  it.each([
    ['a draw', 'draw', '求籤記錄'],
    ['a question', 'question', '問事記錄'],
  ] as const)(
    'keeps a refused lot of %s refused where the person chose so: no blocks again, a note, and a fresh draw, after a reload too',
    async (_, kind, list) => {
      const { context, page } = await openWith({ refusedStays: true });
      await askBlocks(page, kind);
      // Under three in a row the first 陰筊 already decides, so two places stay unthrown.
      await throwOnce(page, YIN, ['陰筊', '—', '—']);
      await backTo(page, '.slip');
      await shown(page, TEXTS_TC.lot_not_confirmed).waitFor();
      expect(await button(page, TEXTS_TC.moon_blocks).count()).toBe(0);
      await button(page, TEXTS_TC.moon_blocks_redraw).click();
      await cylinder(page).waitFor();
      if (kind === 'question') expect(await topPage(page).locator('.draw-stage').innerText()).toContain(QUESTION);

      // Stored refused, it says so again and offers a fresh draw of its kind, for a question the same question.
      await page.reload();
      await page.locator('#main[data-interactive="true"]').waitFor();
      await tapRow(page, list);
      // The first row is the refused lot: the redraw above stopped at the cylinder and stored
      // nothing.
      await topPage(page).locator('.menu-row button').first().click();
      await shown(page, TEXTS_TC.lot_not_confirmed).waitFor();
      expect(await button(page, TEXTS_TC.moon_blocks).count()).toBe(0);
      expect(await topPage(page).locator('.seal--confirmed').count()).toBe(0);
      await button(page, TEXTS_TC.moon_blocks_redraw).click();
      await cylinder(page).waitFor();
      if (kind === 'question') {
        expect(await topPage(page).locator('.draw-stage').innerText()).toContain(QUESTION);
        await drawByTap(page);
        // The same words twice show that the fresh draw added a record of its own and left the
        // refused one in place.
        await expect
          .poll(async () => (await storedQuestions(context)).map((q) => q.question))
          .toEqual([QUESTION, QUESTION]);
      }
      await context.close();
    },
  );
});

describe('one question, one lot a day', () => {
  it('shows the lot already drawn for the same question today, opens it, and still lets the person draw', async () => {
    const { context, page } = await openWith({ oneQuestionADay: true });
    await tapRow(page, '問事');
    await topPage(page).getByRole('textbox').fill('搬家是否順利');
    await topPage(page).getByRole('combobox').selectOption({ label: '遷居' });
    await tapRow(page, '開始求籤');
    await drawByTap(page);
    // Kept to prove that the note, and the slip opened from it, refer to this lot and not another.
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
    // Drawing despite the note stores a second question; the option warns without blocking.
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
    // The radio and the text field share a name, so the role tells them apart; the lunar choice is
    // made before its date is typed.
    await topPage(page).getByRole('radio', { name: TEXTS_TC.petition_lunar }).check();
    await topPage(page).getByRole('textbox', { name: TEXTS_TC.petition_lunar }).fill('庚申年三月初八');
    await topPage(page).getByLabel(TEXTS_TC.petition_address).fill('香港九龍');
    await button(page, TEXTS_TC.petition_save).click();
    await backTo(page, '.main-menu');
    await tapRow(page, '求籤');
    const words = topPage(page).locator('.draw-preface__petition p');
    expect(await words.innerText()).toBe('弟子陳大文，生於農曆庚申年三月初八，住香港九龍，今為心中所問之事祈求指示。');
    // Skipping hides the words for this draw only; the saved petition is still there to be removed
    // further down.
    await button(page, TEXTS_TC.petition_skip).click();
    expect(await words.count()).toBe(0);
    await drawByTap(page);
    // Searching the whole serialised record catches the name in whichever field it might turn up.
    expect(JSON.stringify(await storedDraws(context))).not.toContain('陳大文');

    await backTo(page, '.main-menu');
    await tapRow(page, TEXTS_TC.settings);
    await button(page, TEXTS_TC.petition_remove).click();
    await page.locator('dialog[open]').getByRole('button', { name: TEXTS_TC.ok }).click();
    // Polled because the field empties some time after the dialog is confirmed.
    await expect.poll(() => topPage(page).getByLabel(TEXTS_TC.petition_name).inputValue()).toBe('');
    await backTo(page, '.main-menu');
    await tapRow(page, '求籤');
    await cylinder(page).waitFor();
    expect(await topPage(page).locator('.draw-preface__petition').count()).toBe(0);
    await context.close();
  });
});
