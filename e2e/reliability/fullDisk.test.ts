import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import {
  drawByTap,
  listLoaded,
  openMenu,
  resultHeading,
  storedDraws,
  storedQuestions,
  tapRow,
  toolbarTitle,
  topPage,
} from '../support/app';
import { LONG_RUN_MS, allListedRows, askThroughScreens, backTo, report } from './support';

const browser = useBrowser();

declare const window: Window & { diskFull?: boolean; notices?: string[] };

/**
 * While `window.diskFull` is set, every IndexedDB write of the page fails as on a full disk: its transaction
 * aborts with QuotaExceededError. The abort comes once the page has handled the write's result, as a real one
 * comes at commit, so the page's own code runs as it would. Reads go on working.
 */
function fillDiskOnDemand() {
  const aborted = new WeakSet<IDBTransaction>();
  for (const method of ['put', 'add'] as const) {
    const original = IDBObjectStore.prototype[method];
    IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      const request = original.apply(this, args);
      if (window.diskFull) {
        const tx = this.transaction;
        // Listening from a microtask puts this listener after the handler the caller sets right after the call.
        queueMicrotask(() =>
          request.addEventListener('success', () => {
            if (aborted.has(tx)) return;
            aborted.add(tx);
            Object.defineProperty(tx, 'error', { value: new DOMException('The disk is full.', 'QuotaExceededError') });
            tx.abort();
          }),
        );
      }
      return request;
    };
  }
}

/** Keeps every text the app's notice line shows, in order, in `window.notices`. */
function recordNotices() {
  window.notices = [];
  new MutationObserver(() => {
    const text = document.querySelector('.app-notice')?.textContent;
    if (text && text !== window.notices!.at(-1)) window.notices!.push(text);
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const notices = (page: Page) => page.evaluate(() => window.notices ?? []);

const DRAW_NOT_KEPT = '此籤未能存入記錄';
const QUESTION_NOT_KEPT = '此問事未能存入記錄';

async function drawFrom(page: Page, row: string): Promise<string> {
  await tapRow(page, row);
  await drawByTap(page);
  const shown = await resultHeading(page);
  await backTo(page, 1);
  return shown;
}

const ask = (page: Page, question: string): Promise<string> => askThroughScreens(page, '問事', question);

/** Whether the daily row opens today's stored fortune (true) or a draw page (false). */
async function dailyRowOpensRecord(page: Page): Promise<boolean> {
  await tapRow(page, '本日運程');
  await topPage(page).locator('.lot-cylinder__button, .button-bar').first().waitFor();
  const record = (await topPage(page).locator('.lot-cylinder__button').count()) === 0;
  await backTo(page, 1);
  return record;
}

/**
 * The rows a record list shows once its own load has answered. A read can fail while the disk is full (PouchDB
 * drops its connection after a failed write), and a failed read never answers: `mayNotAnswer` bounds the wait.
 */
async function listed(page: Page, row: string, mayNotAnswer = false): Promise<string[]> {
  await tapRow(page, row);
  const loaded = await listLoaded(page, mayNotAnswer ? 3000 : undefined);
  const hasRecords = loaded && (await topPage(page).locator('.menu-row').count()) > 0;
  const rows = hasRecords ? await allListedRows(page) : [];
  await backTo(page, 1);
  return rows;
}

/** Anything the screen shows as an error: a dialog, or text that reads like one. */
async function errorOnScreen(page: Page): Promise<string | undefined> {
  if ((await page.locator('dialog[open]').count()) > 0) return await page.locator('dialog[open]').innerText();
  const text = await page.locator('body').innerText();
  return /error|exception|quota|錯誤|失敗/iu.exec(text)?.[0];
}

async function setup(): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await openContext(browser());
  await context.addInitScript(fillDiskOnDemand);
  await context.addInitScript(recordNotices);
  const page = await openMenu(context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  return { context, page, errors };
}

describe('a full disk', () => {
  it(
    'shows every lot and records nothing while full, saying so once a kind, and records again once there is room',
    async () => {
      const { context, page, errors } = await setup();
      await drawFrom(page, '求籤');
      await ask(page, 'before');
      await expect.poll(async () => (await storedDraws(context)).length).toBe(1);
      await expect.poll(async () => (await storedQuestions(context)).length).toBe(1);

      await page.evaluate(() => (window.diskFull = true));
      const shownWhileFull = [
        await drawFrom(page, '求籤'),
        await drawFrom(page, '本日運程'),
        await ask(page, 'while full'),
      ];
      expect(shownWhileFull[0]).toMatch(/^第.+簽 - 古人/u);
      expect(shownWhileFull[1]).toMatch(/^第.+簽 - 古人/u);
      expect(shownWhileFull[2]).toBe('while full');
      expect(await errorOnScreen(page)).toBeUndefined();
      // One notice for the draws that were not kept (two of them), one for the question.
      await expect.poll(() => notices(page)).toEqual([DRAW_NOT_KEPT, QUESTION_NOT_KEPT]);

      // Still full: this page's own screens read what is on disk, not what failed to get there.
      expect(await listed(page, '求籤記錄')).toHaveLength(1);
      expect(await dailyRowOpensRecord(page)).toBe(false);
      // PouchDB drops its connection after a failed write and writes when it reconnects, so while every write
      // fails the question list may show nothing; it must never show the question that was not stored.
      const questionsWhileFull = (await listed(page, '問事記錄', true)).map((text) => text.split(' (')[0]);
      expect(['before'], 'the question list while full').toEqual(expect.arrayContaining(questionsWhileFull));
      expect((await storedDraws(context)).length).toBe(1);
      expect((await storedQuestions(context)).map((doc) => doc.question)).toEqual(['before']);

      await page.evaluate(() => (window.diskFull = false));
      await drawFrom(page, '求籤');
      await drawFrom(page, '本日運程');
      await ask(page, 'after');
      await expect.poll(async () => (await storedDraws(context)).map((row) => row.type).sort()).toEqual([0, 0, 1]);
      await expect
        .poll(async () => (await storedQuestions(context)).map((doc) => doc.question).sort())
        .toEqual(['after', 'before']);
      expect(await listed(page, '求籤記錄')).toHaveLength(3);
      expect(await dailyRowOpensRecord(page)).toBe(true);
      expect(await toolbarTitle(page)).toBe('Selvane');
      expect((await listed(page, '問事記錄')).map((text) => text.split(' (')[0])).toEqual(['after', 'before']);
      expect(await errorOnScreen(page)).toBeUndefined();
      expect(await notices(page)).toEqual([DRAW_NOT_KEPT, QUESTION_NOT_KEPT]);

      // Kept draws since: the next one that fails is told again.
      await page.evaluate(() => (window.diskFull = true));
      await drawFrom(page, '求籤');
      await expect.poll(() => notices(page)).toEqual([DRAW_NOT_KEPT, QUESTION_NOT_KEPT, DRAW_NOT_KEPT]);
      expect(errors).toEqual([]);

      report('full-disk', {
        drawsWhileFull: 3,
        lotsShownWhileFull: shownWhileFull.length,
        recordedWhileFull: 0,
        dailyRowWhileFull: 'opens a new draw',
        historyRowsWhileFull: 1,
        questionRowsWhileFull: questionsWhileFull.length,
        drawsAfter: 3,
        recordedAfter: 3,
        errorsOnScreen: 0,
        noticesWhileFull: 2,
        noticesAfterRoomAgain: 0,
        noticeWhenFullAgain: 1,
        pageErrors: errors.length,
      });
      await context.close();
    },
    LONG_RUN_MS,
  );
});
