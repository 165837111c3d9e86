import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { topPage } from './app';

// Each block reads one value of Math.random: below one half it lands flat face up.
export const FLAT = 0.1;
export const ROUND = 0.9;
export const SHENG = [FLAT, ROUND];
export const XIAO = [FLAT, FLAT];
export const YIN = [ROUND, ROUND];

/** Lets a test say what the next calls of Math.random answer; past those it answers as ever. */
export async function seedableRandom(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const queue: number[] = [];
    const original = Math.random;
    Object.assign(window, { randomQueue: queue });
    Math.random = () => (queue.length > 0 ? queue.shift()! : original());
  });
}

export const nextRandom = (page: Page, values: number[]) =>
  page.evaluate((v) => (window as unknown as { randomQueue: number[] }).randomQueue.push(...v), values);

export const blocksStage = (page: Page) => topPage(page).locator('.moon-blocks__stage');
export const throwsShown = (page: Page) => topPage(page).locator('.moon-blocks__throw').allInnerTexts();

/** Throws the blocks by a tap with the faces given, and waits until the throws read as expected. */
export async function throwOnce(page: Page, faces: number[], expected: string[]): Promise<void> {
  await nextRandom(page, faces);
  await blocksStage(page).click();
  await expect.poll(() => throwsShown(page)).toEqual(expected);
}
