import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import {
  drawByTap,
  lotHeading,
  openMenu,
  pageSettled,
  selectedTabs,
  shake,
  storedDraws,
  tapRow,
  topPage,
} from '../support/app';
import { QUIET_MS } from '../../src/device/shake/web';

const browser = useBrowser();

const barButtons = (page: Page) => topPage(page).locator('.button-bar .bar-button');
const enabledStates = async (page: Page) => Promise.all((await barButtons(page).all()).map((b) => b.isEnabled()));
const rowText = (page: Page, title: string) =>
  topPage(page)
    .locator('.info-row', { has: page.locator('.info-row__title', { hasText: new RegExp(`^${title}$`, 'u') }) })
    .first()
    .locator('.info-row__text')
    .innerText()
    // Verse lines stand one a line on the screen; shared, they run on.
    .then((text) => text.replace(/\n/gu, ''));

async function swipeLeft(page: Page) {
  const box = (await topPage(page).locator('.carousel').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 30, y);
  await page.mouse.down();
  for (let x = box.x + box.width - 30; x > box.x + 20; x -= 30) await page.mouse.move(x, y);
  await page.mouse.up();
}

describe('a normal draw by tap', () => {
  it('shows the lot on three tabs kept in step with the bar, and shares what the preview shows', async () => {
    const context = await openContext(browser());
    await context.addInitScript(() => {
      const shared: ShareData[] = [];
      Object.assign(window, { sharedData: shared });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => void shared.push(data),
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    });
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);

    expect(await barButtons(page).count()).toBe(3);
    expect(await selectedTabs(page)).toEqual([true, false, false]);
    expect(await enabledStates(page)).toEqual([true, true, true]);
    const [label, title] = (await lotHeading(page)).split(' - ');
    expect(label).toMatch(/^第.+簽$/u);
    const verse = await rowText(page, '籤詞');
    const poem = await rowText(page, '詩曰');

    await swipeLeft(page);
    await expect.poll(() => selectedTabs(page)).toEqual([false, true, false]);
    await swipeLeft(page);
    await expect.poll(() => selectedTabs(page)).toEqual([false, false, true]);

    const preview = () => rowText(page, '內容');
    const box = (name: string) => topPage(page).getByRole('checkbox', { name });
    expect(await preview()).toBe(`求得${label}。`);
    await box('籤文').check();
    expect(await preview()).toBe(`求得${label} - ${title}。`);
    await box('籤文').uncheck();
    await box('籤詞').check();
    await box('詩曰').check();
    expect(await preview()).toBe(`求得${label}。${verse}${poem}`);
    await box('籤文').check();
    const full = `求得${label} - ${title}。${verse}${poem}`;
    expect(await preview()).toBe(full);

    await topPage(page).getByRole('button', { name: '分享', exact: true }).last().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData.length))
      .toBe(1);
    const [data] = await page.evaluate(() => (window as unknown as { sharedData: ShareData[] }).sharedData);
    expect(data.text).toContain(full);
    expect(data.title).toBe('Selvane');
    expect(data.url).toMatch(/^https:\/\//u);

    // A tap on a bar button moves the carousel back.
    await barButtons(page).first().click();
    await expect.poll(() => selectedTabs(page)).toEqual([true, false, false]);
    expect((await storedDraws(context)).length).toBe(1);
    await context.close();
  });

  it('can be done with the keyboard alone', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const focusText = () => page.evaluate(() => document.activeElement?.textContent ?? '');
    for (let i = 0; i < 20 && (await focusText()) !== '求籤'; i++) await page.keyboard.press('Tab');
    expect(await focusText()).toBe('求籤');
    await page.keyboard.press('Enter');
    await page.locator('.lot-cylinder__button').waitFor();
    // Until the pushed page settles it is inert, and Tab passes over its controls.
    await pageSettled(page);
    const onCylinder = () =>
      page.evaluate(() => document.activeElement?.classList.contains('lot-cylinder__button') === true);
    for (let i = 0; i < 10 && !(await onCylinder()); i++) await page.keyboard.press('Tab');
    expect(await onCylinder()).toBe(true);
    await page.keyboard.press('Enter');
    await topPage(page).locator('.slip-header').waitFor();
    expect(await lotHeading(page)).toMatch(/^第.+簽 - 古人/u);
    expect((await storedDraws(context)).length).toBe(1);
    await context.close();
  });
});

describe('a draw by shake', () => {
  it('draws exactly one lot; later shakes, on the result or after leaving, draw and store nothing', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await shake(page);
    await topPage(page).locator('.slip-header').waitFor();
    const first = await topPage(page).locator('.slip-header').innerText();
    // A shake inside the quiet period after the first would be dropped even by a watch left running: only the
    // passing of that period makes the next shake prove the watch has stopped. The page's clock is moved past it.
    await page.clock.runFor(2 * QUIET_MS);
    await shake(page);
    // shake() returns once its last sample has been handled: a draw it set off has redrawn the page by now, and
    // its write was asked for before the harness's read, which the store's lock serves in request order.
    expect(await topPage(page).locator('.slip-header').innerText()).toBe(first);
    expect((await storedDraws(context)).length).toBe(1);

    // Leaving a draw page before drawing stops its watch.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await tapRow(page, '求籤');
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // Counted with the page sliding out: once it is gone its screen has unmounted, and stopped its watch.
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    await shake(page);
    expect(await page.locator('.stack-page').count()).toBe(1);
    expect((await storedDraws(context)).length).toBe(1);
    await context.close();
  });
});
