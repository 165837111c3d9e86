import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { lotHeading, openAppAt, storedDraws, tapRow, toolbarTitle, topPage } from '../support/app';
import { INTRO, REVEAL } from '../../src/ui/draw/revealTimeline';

const browser = useBrowser();

const cylinder = (page: Page) => topPage(page).locator('.lot-cylinder__button');
const reveal = (page: Page) => topPage(page).locator('.lot-reveal:not([data-reveal="armed"])');
// The label is on the stick once it rises (or, under reduced motion, stands out at once).
const stickLabel = (page: Page) =>
  topPage(page).locator('.lot-reveal:is([data-reveal="rising"], [data-reveal="still"]) .lot-reveal__label');
const heading = (page: Page) => topPage(page).locator('.slip-header');
const vibrations = (page: Page) => page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations);

/**
 * The app under a fake clock (timers run only when the test says so once paused) and a `navigator.vibrate`
 * that records its calls. The clock flows until `holdTime`, so the page stack's slides still end by themselves.
 */
async function openAt(context: BrowserContext, time = new Date(2026, 11, 23, 10, 0, 0)) {
  await context.addInitScript(() => {
    const vibrations: unknown[] = [];
    Object.assign(window, { vibrations });
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      value: (pattern: unknown) => vibrations.push(pattern) > 0,
    });
  });
  return openAppAt(context, time);
}

/** Stops the page's timers where they are: a reveal started now stays until the clock is run on. */
const holdTime = async (page: Page) => page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));

describe('the reveal after a draw', () => {
  it('stores the draw at the tap, raises the drawn stick with its label, ticks once it is out, then shows that lot', async () => {
    const context = await openContext(browser());
    const page = await openAt(context);
    await tapRow(page, '求籤');
    await holdTime(page);
    await cylinder(page).tap();

    await stickLabel(page).waitFor();
    const label = await stickLabel(page).innerText();
    expect(label.replace(/\s/gu, '')).toMatch(/^第.+簽$/u);
    // No timer has run since the tap, yet the draw is on disk, under the label the stick bears.
    await expect.poll(async () => (await storedDraws(context)).map((d) => d.kuji_type)).toEqual([label]);
    expect(await reveal(page).count()).toBe(1);
    expect(await vibrations(page)).toEqual([]);

    await page.clock.runFor(REVEAL.stickOutMs);
    expect((await vibrations(page)).length).toBe(1);
    // The lot's result is built under the reveal by now, but neither seen, nor heard, nor reached by the keyboard.
    expect(await heading(page).count()).toBe(1);
    expect(await heading(page).isVisible()).toBe(false);
    expect(await topPage(page).getByRole('tab').count()).toBe(0);
    expect(
      await topPage(page)
        .locator('.lot-result')
        .evaluate((result) => result.closest('[inert]') !== null),
    ).toBe(true);

    await page.clock.runFor(REVEAL.doneMs - REVEAL.stickOutMs);
    await heading(page).waitFor();
    expect(await lotHeading(page)).toMatch(new RegExp(`^${label} - `, 'u'));
    expect(await reveal(page).count()).toBe(0);
    expect(await topPage(page).getByRole('tab').count()).toBe(3);
    expect(REVEAL.doneMs).toBeLessThanOrEqual(1500);
    await context.close();
  });

  it('unrolls the slip out of the stick into the result, frame by frame, and stamps the seal within 1.8 s', async () => {
    const context = await openContext(browser());
    const page = await openAt(context);
    await tapRow(page, '求籤');
    await holdTime(page);
    await cylinder(page).tap();
    await stickLabel(page).waitFor();
    // Every animation of the reveal runs on one clock: held at a time, the page shows that frame.
    const frameAt = (ms: number) =>
      page.evaluate((t) => {
        for (const animation of document.getAnimations()) {
          animation.pause();
          animation.currentTime = t;
        }
        const style = (selector: string) => getComputedStyle(document.querySelector(`.stack-page--top ${selector}`)!);
        const sheet = style('.unfolding-slip');
        return {
          sheet: Number(sheet.opacity),
          scale: new DOMMatrix(sheet.transform).a,
          stage: Number(style('.draw-stage').opacity),
        };
      }, ms);
    expect(await frameAt(0)).toMatchObject({ sheet: 0, stage: 1 });
    expect(await frameAt(REVEAL.unfoldStartMs - 20)).toMatchObject({ sheet: 0, stage: 1 });
    const out = await frameAt(REVEAL.unfoldStartMs + REVEAL.unfoldMs * 0.3);
    expect(out.sheet).toBe(1);
    expect(out.scale).toBeLessThan(0.5);
    const unrolled = await frameAt(REVEAL.unfoldStartMs + REVEAL.unfoldMs);
    expect(unrolled).toEqual({ sheet: 1, scale: 1, stage: 0 });

    await page.clock.runFor(REVEAL.doneMs);
    await topPage(page).locator('.lot-result--intro .slip-header').waitFor();
    const stamp = await page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => (a as CSSAnimation).animationName)
        .filter(Boolean),
    );
    expect(stamp).toContain('lot-result-stamp');
    expect(REVEAL.doneMs + INTRO.sealDelayMs + INTRO.sealMs).toBeLessThanOrEqual(1800);
    await context.close();
  });

  it.each([
    ['at once', 0],
    ['once its result is built under it', REVEAL.stickOutMs],
  ])('goes straight to the lot on a tap during the reveal, %s', async (_when, after) => {
    const context = await openContext(browser());
    const page = await openAt(context);
    await tapRow(page, '求籤');
    await holdTime(page);
    await cylinder(page).tap();
    const label = await stickLabel(page).innerText();
    await page.clock.runFor(after);
    await cylinder(page).tap();
    // The clock stands still from here: only the tap can have ended the reveal. It ends in the end state, the
    // whole first tab at once: no intro, no part left for a later frame.
    await heading(page).waitFor();
    expect(await topPage(page).locator('.lot-result--intro').count()).toBe(0);
    await topPage(page).locator('.slip-header .seal').waitFor();
    expect(await lotHeading(page)).toMatch(new RegExp(`^${label} - `, 'u'));
    expect(await topPage(page).locator('.slip .info-row').count()).toBe(3);
    await topPage(page).getByRole('button', { name: '擲筊請示', exact: true }).waitFor();
    expect((await storedDraws(context)).length).toBe(1);
    await context.close();
  });

  it('draws as the finger lifts, and not when the finger slid first; the press shows at once', async () => {
    const context = await openContext(browser());
    const page = await openAt(context);
    await tapRow(page, '求籤');
    await holdTime(page);
    const box = (await cylinder(page).boundingBox())!;
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await context.newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
    // Each touch is answered once the page has handled it, its redraw included.
    await touch('touchStart', [{ x, y }]);
    // Down, not sideways: a sideways slide is the browser's own swipe back.
    await touch('touchMove', [{ x, y: y + box.height / 4 }]);
    await touch('touchEnd', []);
    expect(await reveal(page).count()).toBe(0);

    await touch('touchStart', [{ x, y }]);
    expect(await reveal(page).count()).toBe(0);
    // The press shows at once, before the release draws: the cylinder's picture tilts under the finger.
    const tilt = () =>
      cylinder(page)
        .locator('img')
        .evaluate((img) => getComputedStyle(img).transform);
    expect(await tilt()).not.toBe('none');
    await touch('touchEnd', []);
    await reveal(page).waitFor();
    await expect.poll(async () => (await storedDraws(context)).length).toBe(1);
    await context.close();
  });

  it('under reduced motion moves nothing: the label shows at once and the lot follows within 300 ms', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    const page = await openAt(context);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await tapRow(page, '求籤');
    await holdTime(page);
    await cylinder(page).tap();
    await stickLabel(page).waitFor();
    expect(await stickLabel(page).isVisible()).toBe(true);
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    expect(
      await topPage(page)
        .locator('.lot-reveal__stick')
        .evaluate((e) => getComputedStyle(e).transform),
    ).toBe('none');
    await page.clock.runFor(300);
    await heading(page).waitFor();
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0);
    await context.close();
  });
});

describe('the verse face', () => {
  it('is not fetched for the menu, and sets the title and verse of the slip once a lot is shown', async () => {
    const context = await openContext(browser(), {}, { fresh: true });
    const fonts: string[] = [];
    // What the page asks for; the offline copy, which the service worker fetches whole, is not the page's.
    context.on('request', (request) => {
      if (request.url().endsWith('.woff2') && !request.serviceWorker()) fonts.push(request.url());
    });
    const page = await openAt(context);
    await page.waitForLoadState('networkidle');
    expect(fonts).toEqual([]);
    await tapRow(page, '求籤');
    // One tap: a second one, meant to skip the reveal, waits for ever for a cylinder that a busy machine has already
    // replaced by the lot.
    await cylinder(page).tap();
    await heading(page).waitFor();
    await expect.poll(() => page.evaluate(() => document.fonts.check('1em "Selvane Verse TC"'))).toBe(true);
    expect(fonts).toHaveLength(1);
    expect(fonts[0]).toMatch(/\/verse-tc-[\w-]+\.woff2$/u);
    const family = await topPage(page)
      .locator('.verse')
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    expect(family).toMatch(/^"Selvane Verse TC"/u);
    await context.close();
  });
});

describe.each([
  ['本日運程', '本日運程 - 2026年12月23日', '這是你今日已求得的籤', 1],
  ['本月運程', '本月運程 - 2026年12月', '這是你本月已求得的籤', 2],
])('leaving %s during the reveal', (row, foundTitle, drawnLine, type) => {
  it('keeps the draw as the period’s fortune, which opens next time under a line saying so', async () => {
    const context = await openContext(browser());
    const page = await openAt(context);
    await tapRow(page, row);
    expect(await topPage(page).locator('.draw-hint').innerText()).toContain(type === 1 ? '每日' : '每月');
    await holdTime(page);
    await cylinder(page).tap();
    const label = await stickLabel(page).innerText();
    await page.goBack();
    await page.clock.resume();
    await expect.poll(() => page.locator('.stack-page').count()).toBe(1);
    const [stored] = await storedDraws(context);
    expect([stored.type, stored.kuji_type]).toEqual([type, label]);

    await tapRow(page, row);
    expect(await toolbarTitle(page)).toBe(foundTitle);
    expect(await topPage(page).locator('.lot-result__drawn-before').innerText()).toBe(drawnLine);
    expect(await lotHeading(page)).toMatch(new RegExp(`^${label} - `, 'u'));
    expect((await storedDraws(context)).length).toBe(1);
    await context.close();
  });
});

it('shows no line over a lot drawn just now, only over one opened again', async () => {
  const context = await openContext(browser());
  const page = await openAt(context);
  await tapRow(page, '本日運程');
  await cylinder(page).tap();
  await heading(page).waitFor();
  expect(await topPage(page).locator('.lot-result__drawn-before').count()).toBe(0);
  await context.close();
});
