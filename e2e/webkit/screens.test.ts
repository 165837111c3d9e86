/*
 * Walks the built app through its screens in WebKit with real clicks and keys, over profiles kept
 * on disk. Both tests start at the main menu and come back to it between screens, because tapRow
 * looks for its row on the top page. What one step stores a later one reads back: the question
 * asked must appear in the question list, and the exported file feeds the import.
 */
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { useWebKit, type App } from './support/webKit';

const webKit = useWebKit();

/** Types into the first visible element on the top page that `selector` finds, as keys. */
async function typeInto(app: App, selector: string, text: string): Promise<void> {
  // `selector` goes in twice: first as the name a timeout reports, then as arguments[0] of the
  // page script.
  const element = await app.until('[...top().querySelectorAll(arguments[0])].find(visible)', selector, selector);
  await app.session.type(element as never, text);
}

/**
 * useWebKit names the download folder without making it, and readdirSync would throw on a folder
 * that is not there yet.
 */
const downloaded = (dir: string) => (existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.json')) : []);

describe('WebKit with storage kept on disk: the other screens', () => {
  it('asks a question and lists it, searches the catalogue, throws the moon blocks to a verdict, and switches script', async () => {
    const app = await webKit.open(webKit.kept());
    await app.openMenu();

    await app.tapRow('問事');
    await typeInto(app, 'textarea', '今年可否轉工？');
    await app.tap("top().querySelector('.question-input__start')", 'the start button');
    // Menu, question field and draw page make depth 3. Unlike tapRow, tap does not wait for the
    // pushed page, so the wait stands here.
    await app.until(
      "depth() === 3 && settled() && top().querySelector('.lot-cylinder__button')",
      'the question draw page',
    );
    await app.draw();
    expect(await app.textOf('.info-row__text')).toBe('今年可否轉工？');
    await app.backTo(1);
    await app.tapRow('問事記錄');
    await app.until("top().querySelector('.record-list[aria-busy=false]')", 'the question list loaded');
    expect(await app.textOf('.menu-row__main')).toMatch(/^今年可否轉工？/u);
    await app.backTo(1);

    await app.tapRow('百籤總覽');
    await typeInto(app, 'input[type=search]', '十八');
    // querySelector gives the first label in the list, so lot 18 must stand at the top, not merely
    // be among the matches.
    await app.until(
      "top().querySelector('.lot-catalogue .menu-row .lot-catalogue__label')?.innerText.startsWith('第十八簽')",
      'lot 18 first',
    );
    await app.backTo(1);

    await app.tapRow('求籤');
    await app.draw();
    await app.tapRow('擲筊請示');
    // Chinese may break between any two characters; the blocks' own words (擲筊, 聖筊 …) stay on one line.
    expect(
      await app.run<number[]>(
        "return [...top().querySelectorAll('.moon-blocks__hint .moon-blocks__term')].map((term) => term.getClientRects().length);",
      ),
    ).toEqual([1, 1]);
    // `throws` counts the throws already made, and the verdict is looked for before another. With
    // none after three, `throws` is 3 and the expect fails, so the loop cannot run on.
    for (
      let throws = 0;
      !(await app.run<boolean>("return visible(top().querySelector('.moon-blocks__verdict'));"));
      throws++
    ) {
      expect(throws).toBeLessThan(3);
      const before = await app.run<string>(
        "return [...top().querySelectorAll('.moon-blocks__throw')].map((t) => t.innerText).join();",
      );
      await app.tap("top().querySelector('.moon-blocks__stage')", 'the moon blocks');
      await app.until(
        "[...top().querySelectorAll('.moon-blocks__throw')].map((t) => t.innerText).join() !== arguments[0] || visible(top().querySelector('.moon-blocks__verdict'))",
        'the throw shown',
        before,
      );
    }
    await app.backTo(1);

    await app.tapRow('語言切換');
    await app.tapText('简体中文');
    // The choice leads back to the menu without a back tap, and tapText does not wait for that.
    // Later taps need labels in the new script, as byText matches the exact text.
    await app.until(
      "depth() === 1 && settled() && document.querySelector('.stack-page--top .menu-row__main')?.innerText.trim() === '求签'",
      'the menu in simplified script',
    );
    await app.tapRow('语言切换');
    await app.tapText('繁體中文');
    await app.until(
      "depth() === 1 && settled() && document.querySelector('.stack-page--top .menu-row__main')?.innerText.trim() === '求籤'",
      'the menu in traditional script',
    );
    expect(await app.scriptErrors()).toEqual([]);
  });

  it('exports a backup and imports it into a fresh profile', async () => {
    const app = await webKit.open(webKit.kept());
    await app.openMenu();
    await app.tapRow('求籤');
    await app.draw();
    await app.backTo(1);
    await app.tapRow('記錄備份');
    await app.until("top().querySelector('.backup__counts')?.innerText.includes('求籤記錄 1 則')", 'the counts');
    await app.tapText('匯出備份');
    await app.until("top().querySelector('.backup')?.innerText.includes('備份檔已匯出')", 'the export done');
    // The page's message does not tell when the file reaches the folder, so the folder is polled.
    await expect.poll(() => downloaded(webKit.downloads()), { timeout: 10_000 }).toHaveLength(1);
    expect(await app.scriptErrors()).toEqual([]);
    // The errors are read before this, while the session still answers. open() below ends the same
    // session again, which passes because Session.end swallows the driver's error.
    await app.end();

    // kept() names a new profile folder at each call, so the draw can reach this browser only
    // through the exported file.
    const fresh = await webKit.open(webKit.kept());
    await fresh.openMenu();
    await fresh.tapRow('記錄備份');
    await fresh.until(
      "top().querySelector('.backup__counts')?.innerText.includes('求籤記錄 0 則')",
      'the empty counts',
    );
    const picker = await fresh.until("top().querySelector('input[type=file]')", 'the file picker');
    await fresh.session.type(picker as never, join(webKit.downloads(), downloaded(webKit.downloads())[0]));
    await fresh.until("top().querySelector('.backup')?.innerText.includes('已加入 1 則記錄')", 'the import report');
    await fresh.until(
      "top().querySelector('.backup__counts')?.innerText.includes('求籤記錄 1 則')",
      'the counts after the import',
    );
    expect(await fresh.scriptErrors()).toEqual([]);
  });
});
