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
  // Pages still sliding out after a back tap are not counted: they drop off at some point during the poll below.
  const live = page.locator('.stack-page:not(.stack-page--leaving)');
  const depth = await live.count();
  await topPage(page).getByRole('button', { name: text, exact: true }).click();
  // A fortune row pushes its page only once the draw history has answered, which loads the store's engine first.
  await expect.poll(() => live.count(), { timeout: 10_000 }).toBe(depth + 1);
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
}

export const toolbarTitle = (page: Page): Promise<string> => topPage(page).locator('.page-toolbar__title').innerText();

/** Taps the lot cylinder of the top draw page and waits for the result's bar. */
export async function drawByTap(page: Page): Promise<void> {
  await topPage(page).locator('.lot-cylinder__button').click();
  await topPage(page).locator('.button-bar').waitFor();
}

type Harness = {
  draws: { selectAll(): Promise<unknown[]>; insertAll(records: unknown[]): Promise<void> };
  questions: { allDocs(): Promise<unknown[]> };
};

/** Runs a function of the store harness, a page beside the app on the same origin, so on the same stores. */
async function withHarness<T>(context: BrowserContext, run: (harness: Harness) => Promise<T>): Promise<T> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  const result = await page.evaluate(`(${run.toString()})(window.harness)`);
  await page.close();
  return result as T;
}

export interface StoredDraw {
  id: number;
  kuji_id: number;
  type: number;
  kuji_type: string;
  date: string;
  date_value: number;
}

export interface StoredQuestion {
  _id: string;
  question: string;
  question_type: string;
  kuji_id: number;
  type: number;
  date: string;
}

/** The draw history as stored, newest first. */
export const storedDraws = (context: BrowserContext): Promise<StoredDraw[]> =>
  withHarness(context, (h) => h.draws.selectAll()) as Promise<StoredDraw[]>;

/** The question store's documents, as stored. */
export const storedQuestions = (context: BrowserContext): Promise<StoredQuestion[]> =>
  withHarness(context, (h) => h.questions.allDocs()) as Promise<StoredQuestion[]>;

/** Stores draw records, in order, through the app's own history table. */
export async function seedDraws(context: BrowserContext, records: Omit<StoredDraw, 'id'>[]): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  await page.evaluate((rows) => (window as unknown as { harness: Harness }).harness.draws.insertAll(rows), records);
  await page.close();
}

/** One vigorous shake, as a phone's motion sensor reports it, at about eight samples a second. */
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
      await new Promise((done) => setTimeout(done, 120));
    }
  });
}
