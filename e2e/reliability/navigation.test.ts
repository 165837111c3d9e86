import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, useBrowser, openContext } from '../support/browser';
import { livePages, openMenu, seedDraws, shake, storedDraws, tapRow, topPage } from '../support/app';
import { report, settled, watchFailures } from './support';

declare const window: Window & { pushes?: { page: string; depth: number }[] };

const browser = useBrowser();

const cylinder = (page: Page) => topPage(page).locator('.lot-cylinder__button');
const backButton = (page: Page) => topPage(page).locator('.page-toolbar__back');

async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  // A touch lands where the finger is: the row must be on the screen first, as a user would scroll to it.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function touchTap(page: Page, target: Locator): Promise<void> {
  const { x, y } = await middleOf(target);
  await page.touchscreen.tap(x, y);
}

/** Logs every page the stack adds, with how many pages stay on the stack once it is there. */
async function logPushes(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    window.pushes = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.classList.contains('stack-page'))
            window.pushes!.push({
              page: node.querySelector<HTMLElement>('.page')?.dataset.page ?? '',
              depth: document.querySelectorAll('.stack-page:not(.stack-page--leaving)').length,
            });
    }).observe(document, { childList: true, subtree: true });
  });
}

/** What a user does to the browser's history: its back and forward buttons, a back over two entries, a hash. */
type HistoryChange = 'history.back()' | 'history.forward()' | 'history.go(-2)' | "location.hash = '#elsewhere'";

/** Makes the change in the page and waits until the history event it causes has been handled and the stack is still. */
async function afterHistoryEvent(page: Page, change: HistoryChange): Promise<void> {
  await page.evaluate((change) => {
    const handled = new Promise<void>((done) =>
      window.addEventListener('popstate', () => requestAnimationFrame(() => setTimeout(done, 0)), { once: true }),
    );
    if (change === 'history.back()') history.back();
    else if (change === 'history.forward()') history.forward();
    else if (change === 'history.go(-2)') history.go(-2);
    else location.hash = '#elsewhere';
    return handled;
  }, change);
  await settled(page);
}

async function seedThreeDraws(context: BrowserContext): Promise<void> {
  await seedDraws(
    context,
    [0, 1, 2].map((i) => ({
      kuji_id: i,
      type: 0,
      kuji_type: `draw ${i}`,
      date: `2026-12-0${i + 1} 10:00:00`,
      date_value: 0,
    })),
  );
}

/** The history list with its three seeded rows, and the first one opened: three pages. */
async function openFirstRecord(page: Page): Promise<void> {
  await tapRow(page, '求籤記錄');
  await expect.poll(() => topPage(page).locator('.menu-row').count()).toBe(3);
  await topPage(page).locator('.menu-row__button').first().click();
  await expect.poll(() => livePages(page).count()).toBe(3);
  await settled(page);
}

/** The menu's 問事, a question, 開始求籤: three pages, the draw page's cylinder on top. */
async function askUntilTheCylinder(page: Page): Promise<void> {
  await tapRow(page, '問事');
  await topPage(page).getByRole('textbox').fill('今年能否轉職');
  await tapRow(page, '開始求籤');
  await cylinder(page).waitFor();
}

describe('taps and back', () => {
  const found: Record<string, unknown> = {};

  it('a push keeps the covered page in view beside the incoming one until the incoming one is there', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    // Through the slide at fixed points of its own timeline, held there, so a busy machine's late frames skip none:
    // the strip the incoming page has not covered yet shows the page beneath.
    const frames = await page.evaluate(async () => {
      const row = [...document.querySelectorAll<HTMLElement>('.stack-page--top .menu-row__button')].find(
        (button) => button.textContent?.trim() === '求籤前注意事項',
      )!;
      row.click();
      // The push draws in a microtask; the slide's end is a timer, which cannot come between these steps.
      let incoming: HTMLElement | null = null;
      for (let turn = 0; !(incoming = document.querySelector<HTMLElement>('.stack-page--entering')); turn++) {
        if (turn === 100) throw new Error('no page slid in');
        await Promise.resolve();
      }
      const [slide] = incoming.getAnimations();
      slide.pause();
      const covered = document.querySelector<HTMLElement>('.stack-page')!;
      const menu = covered.querySelector<HTMLElement>('.main-menu')!;
      const seen = [0, 20, 40, 60, 80, 100, 130, 160, 200, 250].map((at) => {
        slide.currentTime = at;
        const box = covered.getBoundingClientRect();
        return {
          incomingLeft: incoming.getBoundingClientRect().left,
          coveredLeft: box.left,
          coveredRight: box.right,
          menuSeen: menu.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
        };
      });
      slide.play();
      return seen;
    });
    const strip = frames.filter((frame) => frame.incomingLeft < 375);
    const inView = strip.filter((f) => f.menuSeen && f.coveredLeft <= 0 && f.coveredRight >= f.incomingLeft);
    expect(strip.length).toBeGreaterThan(0);
    expect(strip.filter((frame) => !inView.includes(frame))).toEqual([]);
    await settled(page);
    const menu = page.locator('.stack-page').first().locator('.main-menu');
    expect(await menu.evaluate((element) => element.checkVisibility({ visibilityProperty: true }))).toBe(false);
    found['covered page during a push'] = {
      framesMidSlide: strip.length,
      framesWithTheCoveredPageInView: inView.length,
    };
    await context.close();
  });

  // A confirm open, then the browser's back (the Android back key's path too): the dialog closes as cancel.
  const CONFIRMS: [string, HistoryChange, number][] = [
    ['刪除此記錄 on a stored draw', 'history.back()', 3],
    ['刪除此記錄 on a stored draw', 'history.go(-2)', 3],
    ['清除記錄 on the history list', 'history.back()', 2],
  ];

  it.each(CONFIRMS)(
    'back with the confirm of %s open (%s) closes it and deletes nothing',
    async (name, back, depth) => {
      const context = await openContext(browser());
      await seedThreeDraws(context);
      const page = await openMenu(context);
      const failures = watchFailures(page);
      if (depth === 3) await openFirstRecord(page);
      else {
        await tapRow(page, '求籤記錄');
        await expect.poll(() => topPage(page).locator('.menu-row').count()).toBe(3);
      }
      const bin = topPage(page).getByRole('button', { name: depth === 3 ? '刪除此記錄' : '清除記錄' });
      await touchTap(page, bin);
      const dialog = page.locator('dialog[open]');
      await dialog.waitFor();
      await afterHistoryEvent(page, back);
      const after = { dialogs: await dialog.count(), pages: await livePages(page).count() };
      // Whatever is on screen now, confirm it if a dialog is still there: it must delete nothing.
      if (after.dialogs) await dialog.getByRole('button', { name: '確定' }).click();
      await settled(page);
      expect(after).toEqual({ dialogs: 0, pages: depth });
      expect(await storedDraws(context)).toHaveLength(3);
      // The next back is a plain one again: one page.
      await afterHistoryEvent(page, 'history.back()');
      expect(await livePages(page).count()).toBe(depth - 1);
      expect(failures).toEqual([]);
      found[`back with the confirm of ${name} open (${back})`] = { ...after, recordsLeft: 3 };
      await context.close();
    },
  );

  const SHAKES: [string, string][] = [
    ['本日運程', 'daily_kuji'],
    ['本月運程', 'monthly_kuji'],
  ];

  it.each(SHAKES)('a shake while the %s draw page slides out draws nothing', async (row, pageId) => {
    const context = await openContext(browser());
    // Counts the motion listeners the page holds, so the test knows the shake watch is on before it leaves.
    await context.addInitScript(() => {
      const counted = window as unknown as { motionListeners: number };
      counted.motionListeners = 0;
      const { addEventListener: add, removeEventListener: remove } = window;
      type Listen = (type: string, listener: EventListener, options?: boolean | AddEventListenerOptions) => void;
      (window.addEventListener as Listen) = function (type, listener, options) {
        if (type === 'devicemotion') counted.motionListeners += 1;
        add.call(window, type, listener, options);
      };
      (window.removeEventListener as Listen) = function (type, listener, options) {
        if (type === 'devicemotion') counted.motionListeners -= 1;
        remove.call(window, type, listener, options);
      };
    });
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await tapRow(page, row);
    await cylinder(page).waitFor();
    const motionListeners = () =>
      page.evaluate(() => (window as unknown as { motionListeners: number }).motionListeners);
    await expect.poll(motionListeners).toBeGreaterThan(0);
    await touchTap(page, backButton(page));
    await shake(page);
    await settled(page);
    // The row's look-up reads the history after any write the shake started: it finds no fortune.
    await tapRow(page, row);
    await topPage(page).locator('.lot-cylinder__button, .button-bar').first().waitFor();
    expect(await topPage(page).locator('.page').getAttribute('data-page')).toBe(pageId);
    expect(await storedDraws(context)).toEqual([]);
    expect(failures).toEqual([]);
    found[`shake while the ${row} page slides out`] = { stored: 0, rowOpens: pageId };
    await context.close();
  });

  it('a slow look-up of the daily fortune answered after 問事 was tapped opens nothing', async () => {
    const context = await openContext(browser());
    await logPushes(context);
    const page = await context.newPage();
    const failures = watchFailures(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The look-up's code is held until the question page is up, so its answer comes after 問事 however busy the
    // machine: on a loaded one the second tap could otherwise come after the answer.
    let lookUpStarted!: () => void;
    const started = new Promise<void>((done) => (lookUpStarted = done));
    let answerLookUp!: () => void;
    const answered = new Promise<void>((done) => (answerLookUp = done));
    await page.route(/\/assets\/DrawHistoryStore-[^/]+\.js$/, async (route) => {
      lookUpStarted();
      await answered;
      await route.continue();
    });
    await page.goto(baseUrl());
    await page.locator('#main[data-interactive="true"]').waitFor();
    const startedAt = Date.now();
    await touchTap(page, topPage(page).getByRole('button', { name: '本日運程', exact: true }));
    await started;
    await touchTap(page, topPage(page).getByRole('button', { name: '問事', exact: true }));
    await topPage(page).getByRole('textbox').waitFor();
    answerLookUp();
    // Back on the menu, the daily row again: its look-up answers after the first one, which has answered by then.
    await afterHistoryEvent(page, 'history.back()');
    expect(await livePages(page).count()).toBe(1);
    await tapRow(page, '本日運程');
    await cylinder(page).waitFor({ timeout: 20_000 });
    const answeredMs = Date.now() - startedAt;
    await settled(page);
    const pushes = await page.evaluate(() => window.pushes!);
    expect(pushes.filter((push) => push.page !== 'main_menu')).toEqual([
      { page: 'questioning', depth: 2 },
      { page: 'daily_kuji', depth: 2 },
    ]);
    expect(await livePages(page).count()).toBe(2);
    expect(failures).toEqual([]);
    found['slow daily look-up, then 問事'] = { pushes: pushes.length - 1, secondLookUpAnsweredMs: answeredMs };
    await cdp.detach();
    await context.close();
  });

  // From three pages (menu, question, draw page): each step and the pages that must be left after it.
  const HISTORY: [string, [HistoryChange, number][]][] = [
    [
      'a hash change pops nothing, and back from it neither',
      [
        ["location.hash = '#elsewhere'", 3],
        ['history.back()', 3],
        ['history.back()', 2],
      ],
    ],
    [
      'forward pops nothing, and the next back pops one page',
      [
        ['history.back()', 2],
        ['history.forward()', 2],
        ['history.back()', 1],
      ],
    ],
  ];

  it.each(HISTORY)('history: %s', async (name, steps) => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await askUntilTheCylinder(page);
    for (const [change, expected] of steps) {
      await afterHistoryEvent(page, change);
      // A wrong pop may come a moment late: wait for the right count.
      await expect.poll(() => livePages(page).count(), { message: change }).toBe(expected);
      await settled(page);
    }
    expect(failures).toEqual([]);
    found[`history: ${name}`] = { steps: steps.map(([change, pages]) => `${change} → ${pages} pages`) };
    await context.close();
  });

  it('history: after a reload at three pages the first back leaves the app', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await askUntilTheCylinder(page);
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    await settled(page);
    // The page the app was opened from (the context's blank page) is one back away.
    await Promise.all([
      page.waitForURL('about:blank', { timeout: 10_000 }),
      page.evaluate(() => void setTimeout(() => history.back(), 0)),
    ]);
    expect(failures).toEqual([]);
    found['history: first back after a reload at three pages'] = 'left the app';
    await context.close();
  });

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('navigation', found));
});
