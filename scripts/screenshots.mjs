// `npm run screenshots`: pictures of every screen at 390 and 320 px wide, light, dark and with 200 % system
// text, into docs/screenshots/ (docs/screens.md shows them). Builds the app first; needs a Chromium and,
// for the glyphs, a CJK font (Debian: fonts-noto-cjk).
import { execSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { startStaticServer } from './static-server.mjs';
import { squeezePng } from './squeezePng.mjs';
import { SCREENS, TEXTS, backToMenu } from './screenTour.mjs';
import { LOOKS, SIZES, shotName, writeScreensDoc } from './screensDoc.mjs';

const OUT = 'docs/screenshots';

/** A fresh profile whose default text size is set as a user sets it, so the page sees the system size. */
async function openProfile(executablePath, { colorScheme, fontSize }, viewport) {
  const profile = mkdtempSync(join(tmpdir(), 'selvane-shots-'));
  mkdirSync(join(profile, 'Default'));
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { default_font_size: fontSize } } }),
  );
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    viewport,
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'zh-TW',
    colorScheme,
    reducedMotion: 'reduce',
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
  // The machine that renders these has no speech voices; a phone has. One Chinese voice listed shows 朗讀 as it is.
  await context.addInitScript(() => {
    const voice = { lang: 'zh-TW', name: 'zh-TW', default: true, localService: true, voiceURI: 'zh-TW' };
    if (globalThis.speechSynthesis) speechSynthesis.getVoices = () => [voice];
  });
  // The same lots every time, so the pictures change only when the screens do.
  await context.addInitScript(() => {
    let seed = 7;
    Math.random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  });
  return { context, close: () => context.close().then(() => rmSync(profile, { recursive: true, force: true })) };
}

// `npm run screenshots -- 320 dark` takes only the sizes and looks named; no names takes them all.
const only = process.argv.slice(2);
const pick = (list, key) => {
  const named = list.filter((item) => only.includes(String(item[key])));
  return named.length > 0 ? named : list;
};

const executablePath = findChromium();
if (!executablePath) {
  console.error(NO_CHROMIUM_MESSAGE);
  process.exit(1);
}
if (!process.env.SKIP_BUILD) execSync('npx vite build', { stdio: 'inherit' });
mkdirSync(OUT, { recursive: true });
const { server, url } = await startStaticServer({ mounts: { '/': 'dist' } });
let count = 0;
try {
  for (const size of pick(SIZES, 'width')) {
    for (const look of pick(LOOKS, 'name')) {
      const { context, close } = await openProfile(executablePath, look, size);
      const page = await context.newPage();
      await page.goto(url);
      await page.locator('#main[data-interactive="true"]').waitFor();
      for (const { name, visit } of SCREENS) {
        await visit(page, TEXTS.tc);
        // Fonts, pictures and the last transition settle before the picture is taken.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForTimeout(350);
        const path = `${OUT}/${shotName(name, size, look)}`;
        await page.screenshot({ path });
        squeezePng(path);
        count++;
        await backToMenu(page);
      }
      await close();
    }
  }
} finally {
  server.close();
}
await writeScreensDoc();
console.log(`wrote ${count} screenshots to ${OUT}/ and docs/screens.md`);
