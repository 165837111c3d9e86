import { describe, expect, it } from 'vitest';
import { privateStorage, useWebKit } from './support/webKit';

const webKit = useWebKit();

// WebKit where website data is not kept (private windows; MiniBrowser's automation mode always): IndexedDB refuses
// to store a Blob and leaves that transaction hanging, and the question store's engine writes one as it opens.
describe('WebKit with storage not kept (private mode)', () => {
  it('shows the question, says once that questions are not kept here, and no screen waits for ever', async () => {
    const app = await webKit.open(privateStorage);
    await app.openMenu();

    await app.tapRow('問事');
    const field = await app.until("top().querySelector('textarea')", 'the question field');
    await app.session.type(field as never, '今年可否轉工？');
    await app.tap("top().querySelector('.question-input__start')", 'the start button');
    await app.until(
      "depth() === 3 && settled() && top().querySelector('.lot-cylinder__button')",
      'the question draw page',
    );
    await app.draw();
    expect(await app.textOf('.info-row__text')).toBe('今年可否轉工？');
    await app.until(
      "document.querySelector('.app-notice')?.textContent === '此問事未能存入記錄' || document.querySelector('dialog[open]')",
      'the question told not kept',
    );
    await app.until(
      "document.querySelector('dialog[open]')?.innerText.includes('此瀏覽器未能開啟問事記錄')",
      'the notice that questions are not kept here',
    );
    await app.tap("byText(document.querySelector('dialog[open]'), '確定')", 'its 確定');
    await app.backTo(1);

    await app.tapRow('問事記錄');
    await app.until(
      "top().querySelector('.record-list__empty[role=alert]')?.innerText.includes('未能讀取記錄。')",
      'the list says it cannot read',
    );
    await app.tapText('重試');
    await app.until(
      "top().querySelector('.record-list[aria-busy=false]') && byText(top(), '重試')",
      'the retry answered',
    );
    await app.backTo(1);

    await app.tapRow('記錄備份');
    await app.until(
      "top().querySelector('.backup__counts')?.innerText === '未能讀取問事記錄。'",
      'the backup page naming the silent store',
    );
    await app.backTo(1);

    // The draw history keeps working for the session.
    await app.tapRow('求籤');
    await app.draw();
    await app.backTo(1);
    await app.tapRow('求籤記錄');
    await app.until('top().querySelectorAll(".menu-row").length === 1', 'the draw listed');
    // Said once: the later screens that met the silent store opened no dialog.
    expect(await app.run("return document.querySelectorAll('dialog[open]').length;")).toBe(0);
    expect(await app.scriptErrors()).toEqual([]);
  });
});
