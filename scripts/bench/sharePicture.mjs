// The lot as a picture: from the tap on 分享圖片 to the share call, through a share sheet that takes files (stubbed,
// so nothing waits on a sheet). Once with the preview shown a moment (the usual case), once right after an option
// was ticked (the card drawn anew and its PNG still being made).
import { readFileSync } from 'node:fs';
import { summary } from './report.mjs';
import { closeMidnightNotice, lastTap, waitForMark } from './session.mjs';

const TEXTS = JSON.parse(readFileSync(new URL('../../src/data/texts_tc.json', import.meta.url), 'utf8'));

/** Runs in the browser before the app: a share sheet that takes files and notes when it was asked. */
function stubFileShare() {
  const calls = [];
  window.__shareCalls = calls;
  Object.defineProperty(Navigator.prototype, 'canShare', {
    configurable: true,
    value: (data) => Array.isArray(data?.files) && data.files.length > 0,
  });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data) => void calls.push({ at: performance.now(), bytes: data.files[0].size }),
  });
}

/** The middle of an element, where a finger would tap it. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  return [box.x + box.width / 2, box.y + box.height / 2];
}

async function shareCallAfterTap(page, tap, count) {
  await tap();
  const tapAt = await lastTap(page);
  await page.waitForFunction((n) => window.__shareCalls.length >= n, count, { polling: 10 });
  const call = await page.evaluate((n) => window.__shareCalls[n - 1], count);
  if (!(call.bytes > 0)) throw new Error('the picture shared is empty');
  return call.at - tapAt;
}

/** One cold start: lot 18 from the catalogue, its share tab, then the two taps on 分享圖片. */
async function sharePictureRun(session, rate) {
  const context = await session.newContext();
  try {
    const { page } = await session.openPage(context, rate);
    await page.addInitScript(stubFileShare);
    session.setPhase(`picture:${rate}`);
    await page.goto(session.url);
    await waitForMark(page, 'interactive');
    await session.networkQuiet();
    await closeMidnightNotice(page);
    const top = page.locator('.stack-page--top');
    await top.getByRole('button', { name: TEXTS.lot_catalogue, exact: true }).tap();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await top.getByRole('searchbox').fill('18');
    const rows = top.locator('.lot-catalogue .menu-row');
    await page.waitForFunction(
      () => document.querySelectorAll('.stack-page--top .lot-catalogue .menu-row').length === 1,
    );
    await rows.first().getByRole('button').tap();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await top.getByRole('tab', { name: TEXTS.share, exact: true }).tap();
    await top.locator('.share-picture__card').waitFor({ state: 'visible' });
    await session.networkQuiet();

    const button = top.getByRole('button', { name: TEXTS.share_picture, exact: true });
    const shown = await shareCallAfterTap(page, () => button.tap(), 1);
    // Two taps straight after each other, with none of the waiting a locator's tap does in between; the button is
    // found anew between them, since the ticked option lengthens the text above it.
    const box = await middleOf(top.locator('.share-option input').nth(2));
    const afterTick = await shareCallAfterTap(
      page,
      async () => {
        await page.touchscreen.tap(...box);
        await page.touchscreen.tap(...(await middleOf(button)));
      },
      2,
    );
    if (!(await top.locator('.share-option input').nth(2).isChecked())) throw new Error('the option was not ticked');
    return { shown, afterTick };
  } finally {
    session.setPhase('idle');
    await context.close();
  }
}

/** `runs` runs at each rate, as { rate: [result, …] }. */
export async function sharePictureRuns(session, { rates, runs }) {
  const byRate = Object.fromEntries(rates.map((r) => [r, []]));
  for (let i = 0; i < runs; i++) for (const rate of rates) byRate[rate].push(await sharePictureRun(session, rate));
  return byRate;
}

/** The figures of those runs; the budget holds the worse case, the card drawn anew just before the tap. */
export function sharePictureFigures(byRate, rates, { smoke }) {
  const perRate = (pick) => Object.fromEntries(rates.map((r) => [r, summary((byRate[r] ?? []).map(pick))]));
  return [
    {
      id: 'sharePictureShown',
      label: 'Preview shown: tap on 分享圖片 → share call with the PNG',
      unit: 'ms',
      byRate: perRate((run) => run.shown),
    },
    {
      id: 'sharePictureAfterTick',
      label: 'Option just ticked: tap on 分享圖片 → share call with the PNG',
      unit: 'ms',
      byRate: perRate((run) => run.afterTick),
      budget: smoke ? undefined : { rate: 4, max: 300, text: '≤ 300 ms at 4×' },
    },
  ];
}
