import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { openMenu, storedDraws, tapRow, topPage } from '../support/app';
import { askThroughScreens, backTo, drawThroughScreens, noticesShown, recordNotices, watchFailures } from './support';

const browser = useBrowser();

/**
 * A stand-in for WebKit where storage is not kept (a private window): a transaction that writes a Blob neither
 * completes nor aborts. PouchDB makes that write while it opens, so the question store never opens.
 */
function blobWritesHang() {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    if (!(value instanceof Blob)) return put.call(this, value, key);
    const tx = this.transaction;
    for (const event of ['oncomplete', 'onabort', 'onerror'])
      Object.defineProperty(tx, event, { configurable: true, get: () => null, set: () => undefined });
    tx.addEventListener = () => undefined;
    return put.call(this, value, key);
  };
}

describe('a question store that never answers', () => {
  it('shows the question, says once that questions are not kept here, and every screen comes to its failed state', async () => {
    const context = await openContext(browser());
    await context.addInitScript(blobWritesHang);
    await recordNotices(context);
    const app = await openMenu(context);
    const failures = watchFailures(app);
    const dialog = app.locator('dialog[open]');

    expect(await askThroughScreens(app, '問事', '今年可否轉工？')).toBe('今年可否轉工？');
    await dialog.getByText('此瀏覽器未能開啟問事記錄', { exact: false }).waitFor();
    await dialog.getByRole('button', { name: '確定' }).click();
    await expect.poll(() => noticesShown(app)).toContain('此問事未能存入記錄');

    await tapRow(app, '問事記錄');
    await topPage(app).getByText('未能讀取記錄。').waitFor();
    await topPage(app).getByRole('button', { name: '重試' }).click();
    await expect.poll(() => topPage(app).getByRole('button', { name: '重試' }).isDisabled()).toBe(true);
    await expect
      .poll(() => topPage(app).getByRole('button', { name: '重試' }).isEnabled(), { timeout: 15_000 })
      .toBe(true);
    await backTo(app, 1);

    await tapRow(app, '記錄備份');
    await topPage(app).getByText('未能讀取問事記錄。').waitFor();
    await backTo(app, 1);

    // The draw history is not touched: a draw is stored and listed as ever.
    await drawThroughScreens(app);
    await expect.poll(async () => (await storedDraws(context)).length).toBe(1);
    // Said once a run, however many screens met the silent store.
    expect(await dialog.count()).toBe(0);
    expect(failures).toEqual([]);
    await context.close();
  });
});
