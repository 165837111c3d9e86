/*
 * Walks one WebKit profile through the life of the draw history: a lot is drawn, the daily lot is
 * drawn and revisited, and the records are listed, reloaded, reopened in a second browser session
 * and finally deleted. The steps form one chain, since each later check counts rows that the
 * earlier draws stored. Conditions are passed to the app driver as source strings that run in the
 * page, with extra values reaching them through `arguments`.
 */
import { describe, expect, it } from 'vitest';
import { useWebKit, type App } from './support/webKit';

const webKit = useWebKit();

/**
 * Labels come in the order shown, so comparing two of these lists also catches rows that changed
 * places.
 */
const listedLabels = (app: App) =>
  app.run<string[]>("return [...top().querySelectorAll('.menu-row__main')].map((row) => row.innerText.trim());");

/**
 * Waits for the dialog to go before returning, so the caller's next condition is tested on the
 * page without it.
 */
async function confirmDialog(app: App, button: string): Promise<void> {
  await app.tap("byText(document.querySelector('dialog[open]'), arguments[0])", `the dialog's ${button}`, button);
  await app.until("!document.querySelector('dialog[open]')", 'the dialog closed');
}

describe('WebKit with storage kept on disk: drawing and the draw history', () => {
  it('draws, shows the slip and its tabs and picture, and keeps the history across a reload and a browser restart', async () => {
    // The same profile is opened again after `end()`; that shared storage is what the restart
    // check depends on.
    const profile = webKit.profile();
    let app = await webKit.open(webKit.kept(profile));
    await app.openMenu();
    expect(await app.run('return [innerWidth, innerHeight];')).toEqual([390, 844]);
    // The title's glyphs sit in the middle of the toolbar with the app's font stack, as in Chromium.
    const [barMiddle, glyphMiddle] = await app.run<number[]>(`
      const bar = top().querySelector('.page-toolbar').getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(top().querySelector('.page-toolbar__title'));
      const glyphs = range.getBoundingClientRect();
      return [(bar.top + bar.bottom) / 2, (glyphs.top + glyphs.bottom) / 2];`);
    // The range measures the text itself rather than the title's box. Middles of 22 and 22.8 pass;
    // 22 and 23.5 fail.
    expect(Math.abs(glyphMiddle - barMiddle)).toBeLessThanOrEqual(1);

    await app.tapRow('求籤');
    const label = await app.draw();
    expect(label).toMatch(/^第.+簽$/u);
    // The reveal leaves nothing moving over the result.
    expect(await app.run("return top().querySelector('.lot-reveal')?.dataset.reveal ?? 'gone';")).toMatch(
      /^(still|gone)$/u,
    );
    // 籤文 comes last, so its selection has to be won back from 分享.
    for (const [tab, index] of [
      ['解籤', 1],
      ['分享', 2],
      ['籤文', 0],
    ] as const) {
      await app.tapText(tab);
      await app.until(
        "top().querySelectorAll('[role=tab]')[arguments[0]]?.getAttribute('aria-selected') === 'true'",
        `${tab} selected`,
        index,
      );
    }
    await app.tapText('分享');
    await app.tapText('分享圖片');
    // Without a share sheet the picture is downloaded, and the preview shows what was made.
    await app.until("visible(top().querySelector('.share-picture__card'))", 'the picture preview');
    await app.backTo(1);

    await app.tapRow('本日運程');
    const daily = await app.draw();
    await app.backTo(1);
    await app.tapRow('本日運程');
    // Drawn once a day: the second visit opens the same lot under a dated title.
    expect(await app.textOf('.slip-header__label')).toBe(daily);
    expect(await app.textOf('.page-toolbar__title')).toMatch(/^本日運程/u);
    await app.backTo(1);

    await app.tapRow('求籤記錄');
    // One row from 求籤 and one from 本日運程: the second daily visit must add none.
    expect(await app.until('top().querySelectorAll(".menu-row").length === 2', 'two rows')).toBe(true);
    expect(await app.scriptErrors()).toEqual([]);

    await app.openMenu();
    await app.tapRow('求籤記錄');
    await app.until('top().querySelectorAll(".menu-row").length === 2', 'two rows after a reload');
    const rowsBefore = await listedLabels(app);
    expect(await app.scriptErrors()).toEqual([]);
    await app.end();

    app = await webKit.open(webKit.kept(profile));
    await app.openMenu();
    await app.tapRow('求籤記錄');
    await app.until('top().querySelectorAll(".menu-row").length === 2', 'two rows after a browser restart');
    expect(await listedLabels(app)).toEqual(rowsBefore);

    // Deleting one row, then clearing the rest, each through its dialog.
    await app.tap("top().querySelector('.menu-row button, .menu-row')", 'the first row');
    await app.until('depth() === 3 && settled()', 'the record opened');
    await app.tapText('刪除此記錄');
    await confirmDialog(app, '確定');
    // Depth counts the stacked pages: menu 1, list 2, record 3. Deleting must therefore return to
    // the list, with one of its two rows left.
    await app.until('depth() === 2 && settled() && top().querySelectorAll(".menu-row").length === 1', 'one row left');
    await app.tapText('清除記錄');
    await confirmDialog(app, '確定');
    await app.until("top().querySelector('.record-list__empty')", 'the empty history');
    expect(await app.scriptErrors()).toEqual([]);
  });
});
