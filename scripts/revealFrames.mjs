// `npm run reveal-frames`: the reveal after a draw as a strip of frames at fixed times from its first frame, light
// and dark at 390 px, into docs/screenshots/ (docs/screens.md shows them). Timers stand on a paused clock and every
// animation is held at the frame's time, so each picture is that moment exactly. Needs `npm run build` first.
import { mkdirSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { startStaticServer } from './static-server.mjs';
import { squeezePng } from './squeezePng.mjs';
import { REVEAL_FRAMES, INTRO_FRAMES, frameName } from './screensDoc.mjs';

const OUT = 'docs/screenshots';
const top = (page) => page.locator('.stack-page--top');

/** Holds every running animation at `ms` of its own time; the screenshot that follows paints that frame. */
async function holdAt(page, ms) {
  await page.evaluate((t) => {
    for (const animation of document.getAnimations()) {
      animation.pause();
      animation.currentTime = t;
    }
  }, ms);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
mkdirSync(OUT, { recursive: true });
const { server, url } = await startStaticServer({ mounts: { '/': 'dist' } });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  for (const colorScheme of ['light', 'dark']) {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'zh-TW',
      colorScheme,
    });
    await context.addInitScript(() => {
      let seed = 7;
      Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(2026, 11, 23, 10, 0, 0) });
    await page.goto(url);
    await page.locator('#main[data-interactive="true"]').waitFor();
    await top(page).getByRole('button', { name: '求籤', exact: true }).first().click();
    await top(page).locator('.lot-cylinder__button').waitFor();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
    await top(page).locator('.lot-cylinder__button').tap();
    await top(page).locator('.lot-reveal[data-reveal="rising"]').waitFor();
    for (const ms of REVEAL_FRAMES) {
      await holdAt(page, ms);
      const path = `${OUT}/${frameName(ms, colorScheme)}`;
      await page.screenshot({ path });
      squeezePng(path);
    }
    // The hand-over: the result takes the reveal's place on the slip, and its own intro runs from there.
    await page.clock.runFor(1300);
    await top(page).locator('.lot-result--intro .slip-header').waitFor();
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    for (const ms of INTRO_FRAMES) {
      await holdAt(page, ms);
      const path = `${OUT}/${frameName(`intro-${ms}`, colorScheme)}`;
      await page.screenshot({ path });
      squeezePng(path);
    }
    await context.close();
  }
} finally {
  await browser.close();
  server.close();
}
console.log(`wrote the reveal's frames to ${OUT}/`);
