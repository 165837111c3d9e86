// Every screen of the app, each reached from the main menu as a person taps there. The screenshot script and
// the accessibility tests walk the same tour, so a new screen added here is pictured and checked alike.
import { readFileSync } from 'node:fs';

const table = (name) => JSON.parse(readFileSync(new URL(`../src/data/${name}`, import.meta.url), 'utf8'));
export const TEXTS = { tc: table('texts_tc.json'), sc: table('texts_sc.json') };

const top = (page) => page.locator('.stack-page--top');
const settled = (page) => page.locator('.stack-page--entering').waitFor({ state: 'detached' });

const LIVE = '.stack-page:not(.stack-page--leaving)';

/** Taps a button that pushes a page (some push only once a store has answered) and waits until it is in. */
async function push(page, button) {
  const depth = await page.locator(LIVE).count();
  await button.click();
  await page.waitForFunction(([live, n]) => document.querySelectorAll(live).length > n, [LIVE, depth], {
    polling: 50,
  });
  await settled(page);
}

const tap = (page, name) => push(page, top(page).getByRole('button', { name, exact: true }).first());

async function draw(page) {
  await top(page).locator('.lot-cylinder__button').click();
  // The result may follow a short reveal; a second tap skips what is left of it.
  await top(page).locator('.slip-header').waitFor();
  await settled(page);
}

async function showTab(page, index) {
  await top(page).getByRole('tab').nth(index).click();
  await page.waitForFunction(
    () => {
      const shown = document.querySelector('.stack-page--top .carousel__page:not([inert])');
      return shown && Math.abs(shown.getBoundingClientRect().left) < 1;
    },
    undefined,
    { polling: 100 },
  );
}

/** Opens a history and waits until it shows its rows or says it has none. */
async function openList(page, name) {
  await tap(page, name);
  await top(page).locator('.record-list__empty, .record-list .menu-row').first().waitFor();
}

async function ask(page, t) {
  await tap(page, t.questioning);
  await top(page)
    .getByRole('textbox')
    .fill(t === TEXTS.sc ? '今年能否转职，家中长辈身体是否安康？' : '今年能否轉職，家中長輩身體是否安康？');
  await top(page).getByRole('combobox').selectOption({ index: 9 });
}

/** Taps back until the main menu is the only page. */
export async function backToMenu(page) {
  while ((await page.locator(LIVE).count()) > 1) {
    const depth = await page.locator(LIVE).count();
    await top(page).locator('.page-toolbar__back').click();
    await page.waitForFunction(([live, n]) => document.querySelectorAll(live).length < n, [LIVE, depth], {
      polling: 50,
    });
  }
  await page.locator('.stack-page--leaving').waitFor({ state: 'detached' });
}

/**
 * name → how to reach it from the main menu (and a line for docs/screens.md where the picture needs one), given the display texts of the script shown. In this order on
 * a fresh profile: the histories are empty until the draws further down have filled them.
 */
export const SCREENS = [
  { name: 'main-menu', visit: async () => undefined },
  { name: 'history-empty', visit: (page, t) => openList(page, t.history) },
  { name: 'question-history-empty', visit: (page, t) => openList(page, t.questioning_record) },
  { name: 'draw', visit: (page, t) => tap(page, t.kuji) },
  {
    name: 'result',
    note: 'The lunar date of the draw above the slip; 朗讀 under its head (where the device has a Chinese voice).',
    visit: async (page, t) => {
      await tap(page, t.kuji);
      await draw(page);
    },
  },
  {
    name: 'result-explanation',
    visit: async (page, t) => {
      await tap(page, t.kuji);
      await draw(page);
      await showTab(page, 1);
    },
  },
  {
    name: 'result-share',
    visit: async (page, t) => {
      await tap(page, t.daily_kuji);
      await draw(page);
      await showTab(page, 2);
    },
  },
  { name: 'daily-again', visit: (page, t) => tap(page, t.daily_kuji) },
  // The menu's lunar line, once a result has fetched the calendar (a first visit fetches it with no earlier tap).
  {
    name: 'main-menu-dated',
    note: 'The lunar date under the title, once the calendar is fetched.',
    visit: async () => undefined,
  },
  { name: 'question', visit: ask },
  {
    name: 'question-result',
    visit: async (page, t) => {
      await ask(page, t);
      await push(page, top(page).locator('.question-input__start'));
      await draw(page);
    },
  },
  { name: 'history', visit: (page, t) => openList(page, t.history) },
  {
    name: 'record',
    visit: async (page, t) => {
      await openList(page, t.history);
      await push(page, top(page).locator('.menu-row__button').first());
    },
  },
  {
    name: 'record-journal',
    note: 'The note and the outcome kept with a stored lot, saved as typed.',
    visit: async (page, t) => {
      await openList(page, t.history);
      await push(page, top(page).locator('.menu-row__button').first());
      await top(page)
        .locator('.journal__note')
        .fill(t === TEXTS.sc ? '问搬家之事，下月再看。' : '問搬家之事，下月再看。');
      await top(page).locator('.journal__choice').first().click();
    },
  },
  { name: 'question-history', visit: (page, t) => openList(page, t.questioning_record) },
  {
    name: 'question-record',
    visit: async (page, t) => {
      await openList(page, t.questioning_record);
      await push(page, top(page).locator('.menu-row__button').first());
    },
  },
  { name: 'regulation', visit: (page, t) => tap(page, t.regulation) },
  { name: 'other-apps', visit: (page, t) => tap(page, t.other_kuji) },
  { name: 'language', visit: (page, t) => tap(page, t.change_language) },
  { name: 'support', visit: (page, t) => tap(page, t.support) },
  { name: 'about', visit: (page, t) => tap(page, t.about) },
  { name: 'catalogue', visit: (page, t) => tap(page, t.lot_catalogue) },
  {
    name: 'catalogue-search',
    visit: async (page, t) => {
      await tap(page, t.lot_catalogue);
      await top(page).getByRole('button', { name: '上吉', exact: true }).click();
      await top(page).getByRole('searchbox').fill('婚姻');
      await top(page).locator('.lot-catalogue__count').waitFor();
    },
  },
  {
    name: 'moon-blocks',
    visit: async (page, t) => {
      await tap(page, t.kuji);
      await draw(page);
      await tap(page, t.moon_blocks);
      await top(page).locator('.moon-blocks__stage').click();
      await top(page)
        .locator('.moon-blocks__throw--sheng, .moon-blocks__throw--xiao, .moon-blocks__throw--yin')
        .first()
        .waitFor();
    },
  },
  {
    name: 'backup',
    visit: async (page, t) => {
      await tap(page, t.backup);
      // The counts come once both stores have answered.
      await top(page).locator('.backup__counts:not(:empty)').waitFor();
    },
  },
  { name: 'settings', visit: (page, t) => tap(page, t.settings) },
  // After the draws above, so that its figures have something to count.
  {
    name: 'my-lots',
    visit: async (page, t) => {
      await tap(page, t.my_lots);
      await top(page).locator('.my-lots__total, .my-lots__message').waitFor();
    },
  },
];
