import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { topPage } from './app';

// Each block reads one value of Math.random: below one half it lands flat face up.
export const FLAT = 0.1;
export const ROUND = 0.9;
export const SHENG = [FLAT, ROUND];
export const XIAO = [FLAT, FLAT];
export const YIN = [ROUND, ROUND];

/**
 * Lets a test say what the blocks' next throw reads of Math.random; past those it answers as ever. The values are
 * handed out only while a tap on the blocks or a shake is being handled, so other work of the page that reads
 * Math.random meanwhile (an identifier made in idle time) cannot take them.
 */
export async function seedableRandom(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const queue: number[] = [];
    const original = Math.random;
    let armed = false;
    const arm = (event: Event) => {
      if (
        event.type !== 'devicemotion' &&
        !(event.target instanceof Element && event.target.closest('.moon-blocks__stage'))
      )
        return;
      armed = true;
      setTimeout(() => (armed = false), 0);
    };
    document.addEventListener('click', arm, true);
    window.addEventListener('devicemotion', arm, true);
    Object.assign(window, { randomQueue: queue });
    Math.random = () => (armed && queue.length > 0 ? queue.shift()! : original());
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
