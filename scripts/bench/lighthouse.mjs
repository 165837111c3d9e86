// Lighthouse (its default mobile preset: a mid-range phone, simulated slow 4G and 4× CPU) over the built app, in a
// Chromium of its own with a debugging port, as its node API wants.
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { findChromium } from '../chromium.mjs';

export const LIGHTHOUSE_CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'];

/** One Lighthouse run of `url`: each category's score (0–100) and the largest paint and total blocking time, in ms. */
export async function lighthouseRun(url) {
  const chrome = await launch({
    chromePath: findChromium(),
    // Root has no sandbox to give Chromium; Playwright passes the same switch itself.
    chromeFlags: ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    logLevel: 'silent',
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: LIGHTHOUSE_CATEGORIES,
    });
    const { categories, audits } = result.lhr;
    const failed = Object.values(audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
      .filter((audit) => audit.scoreDisplayMode !== 'manual' && audit.scoreDisplayMode !== 'notApplicable')
      .map((audit) => `${audit.id} (${audit.score})`);
    return {
      scores: Object.fromEntries(LIGHTHOUSE_CATEGORIES.map((id) => [id, Math.round(categories[id].score * 100)])),
      largestPaint: audits['largest-contentful-paint'].numericValue,
      blocking: audits['total-blocking-time'].numericValue,
      failed,
    };
  } finally {
    await chrome.kill();
  }
}
