import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, tapRow, toolbarTitle, topPage } from '../support/app';

const browser = useBrowser();

// The menu's first rows in their order; the rows added later close their sections.
const ROWS = [
  '求籤',
  '本日運程',
  '本月運程',
  '求籤記錄',
  '百籤總覽',
  '我的籤',
  '問事',
  '問事記錄',
  '求籤前注意事項',
  '其他求籤',
  '語言切換',
  '支持我們',
  '意見回饋',
  '關於',
  '記錄備份',
  '求籤設定',
];

describe('the main menu', () => {
  it.each([
    [375, 355, 152.142857],
    [440, 420, 180],
  ])(
    'at width %s shows the title picture at %s × %s, every row in order, and the title Selvane',
    async (width, pictureWidth, pictureHeight) => {
      const context = await openContext(browser(), { viewport: { width, height: 800 } });
      const page = await openMenu(context);
      const picture = topPage(page).getByRole('img', { name: 'Selvane' });
      const box = await picture.boundingBox();
      // Layout rounds to 1/64 px.
      expect(box?.width).toBeCloseTo(pictureWidth, 1);
      expect(box?.height).toBeCloseTo(pictureHeight, 1);
      // The stylesheet sizes it, so the banner has its height before the picture or any script arrives.
      const banner = await topPage(page).locator('.main-menu__banner').boundingBox();
      expect(banner?.height).toBeCloseTo(pictureHeight + 2, 1);
      expect(await topPage(page).locator('.menu-row__main').allInnerTexts()).toEqual(ROWS);
      expect(await toolbarTitle(page)).toBe('Selvane');
      await context.close();
    },
  );

  it('is left by the browser back button only as far as the menu itself', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '關於');
    expect(await toolbarTitle(page)).toBe('關於');
    await page.goBack();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    expect(await toolbarTitle(page)).toBe('Selvane');
    await tapRow(page, '求籤前注意事項');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    // The app's own back stepped history back too: the entry is the menu's own, one more back leaves the app.
    await expect.poll(() => page.evaluate(() => history.state?.depth)).toBe(1);
    await context.close();
  });

  it('opens one page for a double tap on a row', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await topPage(page).getByRole('button', { name: '關於', exact: true }).dblclick();
    // Both taps are handled as they arrive: the first pushes, the second, inside the slide, is dropped at once.
    await expect.poll(() => page.locator('.stack-page').count()).toBe(2);
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    expect(await page.locator('.stack-page').count()).toBe(2);
    await context.close();
  });
});

describe('the language page', () => {
  it('switches to simplified script, keeps the menu title, and remembers the choice', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '語言切換');
    await topPage(page).getByRole('button', { name: '简体中文' }).click();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    await expect.poll(() => topPage(page).locator('.menu-row__main').first().innerText()).toBe('求签');
    expect(await toolbarTitle(page)).toBe('Selvane');
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    expect(await topPage(page).locator('.menu-row__main').nth(3).innerText()).toBe('求签记录');
    await context.close();
  });

  it('starts simplified on a zh-CN device, and a traditional choice survives a reload', async () => {
    const context = await openContext(browser(), { locale: 'zh-CN' });
    const page = await openMenu(context);
    expect(await topPage(page).locator('.menu-row__main').first().innerText()).toBe('求签');
    await tapRow(page, '语言切换');
    await topPage(page).getByRole('button', { name: '繁體中文' }).click();
    await expect.poll(() => topPage(page).locator('.menu-row__main').first().innerText()).toBe('求籤');
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    expect(await topPage(page).locator('.menu-row__main').first().innerText()).toBe('求籤');
    await context.close();
  });
});

describe('the native shell’s code', () => {
  // Capacitor's core puts itself on the window as it loads. With the shell's marker in place the same steps load
  // it: the check sees a load when there is one.
  it.each([
    ['never fetched by a plain browser', false],
    ['fetched where the shell’s markers are', true],
  ])('is %s, through start-up and a draw', async (_case, marked) => {
    const context = await openContext(browser());
    if (marked)
      await context.addInitScript(() => {
        (window as unknown as { CapacitorCustomPlatform: object }).CapacitorCustomPlatform = {
          name: 'e2e',
          plugins: {},
        };
      });
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    await expect.poll(() => page.evaluate(() => 'Capacitor' in window)).toBe(marked);
    await context.close();
  });
});
