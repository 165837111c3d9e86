import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl } from './browser';

/** The page on top of the app's page stack. */
export const topPage = (page: Page): Locator => page.locator('.stack-page--top');

/** Opens the app and waits until start-up has drawn the main menu and marked itself interactive. */
export async function openMenu(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await page.locator('#main[data-interactive="true"]').waitFor();
  return page;
}

/** Taps a row of the top page by its text and waits for the pushed page to finish sliding in. */
export async function tapRow(page: Page, text: string): Promise<void> {
  const depth = await page.locator('.stack-page').count();
  await topPage(page).getByRole('button', { name: text, exact: true }).click();
  await expect.poll(() => page.locator('.stack-page').count()).toBe(depth + 1);
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
}

export const toolbarTitle = (page: Page): Promise<string> => topPage(page).locator('.page-toolbar__title').innerText();

/** Taps the lot cylinder of the top draw page and waits for the result's bar. */
export async function drawByTap(page: Page): Promise<void> {
  await topPage(page).locator('.lot-cylinder__button').click();
  await topPage(page).locator('.button-bar').waitFor();
}

/** The draw history as stored, read through the store harness on the same origin. */
export async function storedDraws(
  context: BrowserContext,
): Promise<{ id: number; kuji_id: number; type: number; date_value: number }[]> {
  const harness = await context.newPage();
  await harness.goto(`${baseUrl()}__harness/`);
  await harness.locator('body[data-ready="true"]').waitFor();
  const rows = await harness.evaluate(() =>
    (window as unknown as { harness: { draws: { selectAll(): Promise<unknown> } } }).harness.draws.selectAll(),
  );
  await harness.close();
  return rows as never;
}

/** One vigorous shake, as a phone's motion sensor reports it. */
export async function shake(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const samples = [
      { x: 0, y: 0, z: 9.8 },
      { x: 45, y: 40, z: 9.8 },
      { x: -45, y: -40, z: 9.8 },
      { x: 45, y: 40, z: 9.8 },
      { x: 0, y: 0, z: 9.8 },
    ];
    for (const accelerationIncludingGravity of samples) {
      window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity, interval: 16 }));
      await new Promise((done) => setTimeout(done, 20));
    }
  });
}
