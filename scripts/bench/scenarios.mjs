// The measured runs. Each load happens in a fresh browser context (empty cache, empty storage).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { kindOfFile } from './build.mjs';
import { closeMidnightNotice, heapAfterGc, lastTap, waitForMark } from './session.mjs';
import { REVEAL_SEALED_MARK } from './probe.mjs';

const TEXTS = JSON.parse(readFileSync(new URL('../../src/data/texts_tc.json', import.meta.url), 'utf8'));

const topPage = (page) => page.locator('.stack-page--top');
const menuRow = (page, text) => topPage(page).getByRole('button', { name: text, exact: true });

// How long a finger rests on the cylinder in a brisk tap: the press has frames of its own before the release.
export const HOLD_MS = 80;

/** The middle of an element, where a finger would tap it. */
async function middleOf(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A touch at the point, held HOLD_MS before it lifts. */
async function holdAndRelease(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await new Promise((done) => setTimeout(done, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A tap at the point, with the press's Event Timing: when the page began to handle it (ms after navigation start). */
async function tapAtFirstPaint(page, tapPoint) {
  await page.touchscreen.tap(...tapPoint);
  return (await waitForMark(page, 'firstInput')).processingStart;
}

/** Waits until the page's clock has passed `time`. */
const pageTimePassed = (page, time) =>
  page.evaluate((t) => new Promise((done) => setTimeout(done, Math.max(0, t - performance.now()))), time);

/** The limit page: its rows' first visible frame, and a tap there and then. */
export async function limitLoad(session, rate, limit) {
  const context = await session.newContext();
  try {
    const { page } = await session.openPage(context, rate);
    session.setPhase('limit');
    await page.goto(limit.url);
    const visible = await waitForMark(page, 'menuRows');
    return { visible, tapHandled: await tapAtFirstPaint(page, limit.tapPoint) };
  } finally {
    session.setPhase('idle');
    await context.close();
  }
}

/**
 * A cold start of the app, then its first draw: start-up marks, a tap on the title banner as the rows are painted,
 * the heap after start-up; the tap on 求籤 until the cylinder's picture is painted; the press on the cylinder until
 * its first visible change is painted, and until the reveal's first frame; the longest gap between the reveal's
 * frames; its end until the result's first tab shows; the longest frame in the second after that. The server log,
 * split by phase, gives the bytes of each step.
 */
export async function appLoadAndDraw(session, app, rate, tag, tapPoint) {
  const context = await session.newContext();
  try {
    const { page, cdp } = await session.openPage(context, rate);
    session.setPhase(`load:${tag}`);
    await page.goto(app.url);
    const visible = await waitForMark(page, 'menuRows');
    const tapHandled = await tapAtFirstPaint(page, tapPoint);
    const interactive = await waitForMark(page, 'interactive');
    // Everything start-up fetches by itself, the work after the first drawing included, is "before any tap".
    await session.networkQuiet();
    await closeMidnightNotice(page);
    const heap = await heapAfterGc(cdp);

    session.setPhase(`draw:${tag}`);
    await menuRow(page, TEXTS.kuji).tap();
    const drawTapAt = await lastTap(page);
    const cylinderAt = await waitForMark(page, 'cylinder');
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await topPage(page).locator('.lot-cylinder__button').waitFor();
    // The user looks at the cylinder for a moment: the prefetch of what the result needs has time to finish.
    await session.networkQuiet();
    await holdAndRelease(cdp, await middleOf(topPage(page).locator('.lot-cylinder__button')));
    const releaseAt = await page.evaluate(() => window.__bench.releases.at(-1));
    const resultAt = await waitForMark(page, 'result');
    const reveal = await page.evaluate(() => {
      const { marks, revealFrames, events } = window.__bench;
      const during = revealFrames.filter((time) => time <= marks.revealDone);
      const gaps = during.slice(1).map((time, i) => time - during[i]);
      // The frame painted after the event that made the first change; an event whose frame came within 16 ms has
      // no Event Timing entry, and then the end of that frame's main-thread work stands in.
      const { press, cause, frameDone } = marks.cylinderChange;
      const entry = events.find((e) => e.name === cause.name && Math.abs(e.startTime - cause.timeStamp) < 1);
      return {
        firstFrame: marks.revealFirstFrame,
        done: marks.revealDone,
        longestGap: Math.max(0, ...gaps),
        pressToChange: (entry ? entry.startTime + entry.duration : frameDone) - press,
        changeCause: cause.name,
      };
    });
    // The whole reveal ends as the seal's stamp ends on the result (the app's own mark, awaited, not polled).
    const sealedAt = await page.evaluate(
      (name) =>
        new Promise((resolve) => {
          const found = performance.getEntriesByName(name)[0];
          if (found) return resolve(found.startTime);
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName(name)[0];
            if (!entry) return;
            observer.disconnect();
            resolve(entry.startTime);
          }).observe({ type: 'mark' });
        }),
      REVEAL_SEALED_MARK,
    );
    await pageTimePassed(page, resultAt + 1000);
    const longestFrameAfterResult = await page.evaluate(
      (from) =>
        Math.max(
          0,
          ...window.__bench.longFrames
            .filter((f) => f.startTime + f.duration > from && f.startTime < from + 1000)
            .map((f) => f.duration),
        ),
      resultAt,
    );
    // The draw's record is stored in the background; its engine download belongs to the first draw too.
    await session.networkQuiet();
    return {
      visible,
      tapHandled,
      interactive,
      heap,
      cylinderPainted: cylinderAt - drawTapAt,
      pressToChange: reveal.pressToChange,
      changeCause: reveal.changeCause,
      draw: reveal.firstFrame - releaseAt,
      revealGap: reveal.longestGap,
      revealLength: reveal.done - releaseAt,
      revealWhole: sealedAt - releaseAt,
      resultAfterReveal: resultAt - reveal.done,
      blockedAfterResult: longestFrameAfterResult,
      phases: { load: `load:${tag}`, draw: `draw:${tag}` },
    };
  } finally {
    session.setPhase('idle');
    await context.close();
  }
}

export async function openHarness(session, context) {
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await page.goto(`${session.url}__harness/`);
  await page.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return page;
}

/**
 * With `rows` draws stored: a cold start of the app, the tap on the history row until its first rows show, the
 * heap then; afterwards, in a page of the store harness alone, the time to store `inserts` draws one after another.
 * `returning`: the start of a user who has used the app in this browser before (as anyone with stored draws has),
 * so the offline copy is in place; otherwise the very first start, with the history planted but no offline copy.
 * `myLotsFirst`: 我的籤 is the first thing tapped after the start instead (its figure then pays for the engine and
 * the image, as the history's does), and nothing else is measured.
 */
export async function historyAtScale(session, app, rate, { rows, image, inserts, returning, myLotsFirst = false }) {
  const context = await session.newContext();
  try {
    session.setPhase('seed');
    const seeder = await openHarness(session, context);
    // As the build under test keeps it: the harness is this build's, so another build's image is planted whole, the
    // way every build reads it (see `apps` in bench.mjs).
    await seeder.evaluate(([bytes, plant]) => window.harness.draws[plant](bytes), [image, app.plant]);
    await seeder.close();
    if (returning) {
      const earlier = await context.newPage();
      await earlier.goto(app.url);
      await earlier.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { polling: 50 });
      await session.networkQuiet();
      await earlier.close();
    }

    const expectedHistoryRows = Math.min(rows, 10);
    const { page, cdp } = await session.openPage(context, rate, { expectedHistoryRows });
    session.setPhase(`history:${rate}`);
    await page.goto(app.url);
    await waitForMark(page, 'interactive');
    await session.networkQuiet();
    await closeMidnightNotice(page);
    if (myLotsFirst) {
      await menuRow(page, TEXTS.my_lots).tap();
      const myLotsTapAt = await lastTap(page);
      return { myLots: (await waitForMark(page, 'myLots')) - myLotsTapAt };
    }
    await menuRow(page, TEXTS.history).tap();
    const tapAt = await lastTap(page);
    const rowsAt = await waitForMark(page, 'historyRows');
    const shownRows = await topPage(page).locator('.record-list .menu-row').count();
    if (shownRows !== expectedHistoryRows) throw new Error(`history of ${rows}: ${shownRows} rows shown`);
    await session.networkQuiet();
    const heap = await heapAfterGc(cdp);
    // My lots over the same stores: back to the menu, then its row, until the first figure is painted.
    await topPage(page).getByRole('button', { name: TEXTS.back, exact: true }).tap();
    await page.locator('.stack-page--leaving').waitFor({ state: 'detached' });
    await menuRow(page, TEXTS.my_lots).tap();
    const myLotsTapAt = await lastTap(page);
    const myLots = (await waitForMark(page, 'myLots')) - myLotsTapAt;
    await page.close();
    if (inserts === 0) return { open: rowsAt - tapAt, myLots, heap, storeTimes: [] };

    session.setPhase('store');
    const store = await openHarness(session, context);
    const storeCdp = await context.newCDPSession(store);
    await storeCdp.send('Emulation.setCPUThrottlingRate', { rate });
    // The first operation loads the engine and reads the stored image; what is timed is storing one more draw.
    await store.evaluate(() => window.harness.draws.get(1));
    const storeTimes = await store.evaluate(async (count) => {
      const times = [];
      for (let i = 0; i < count; i++) {
        const record = { kuji_id: i % 100, type: 0, kuji_type: '第一簽', date: '2026-12-01 09:00:00', date_value: 0 };
        const start = performance.now();
        await window.harness.draws.insert(record);
        times.push(performance.now() - start);
      }
      return times;
    }, inserts);
    return { open: rowsAt - tapAt, myLots, heap, storeTimes };
  } finally {
    session.setPhase('idle');
    await context.close();
  }
}

/**
 * Gzip sizes of the files a phase's requests fetched, by kind, with the files themselves: those the page asked for,
 * or with `byWorker` those the service worker fetched for its copy. `fromWorker` true or false keeps only the page's
 * requests the offline copy answered, or only those the network did; undefined keeps both.
 */
export function bytesOfPhase(session, phases, { kinds, fileOf, byWorker = false, fromWorker }) {
  const byKind = {};
  const files = [];
  for (const entry of session.log) {
    if (!phases.includes(entry.phase) || entry.status !== 200 || entry.byWorker !== byWorker) continue;
    if (fromWorker !== undefined && entry.fromWorker !== fromWorker) continue;
    const file = fileOf(entry.path);
    if (!file) continue;
    const gzip = gzipSync(readFileSync(file.absolute), { level: 9 }).length;
    const kind = kinds[file.relative] ?? kindOfFile(file.relative);
    byKind[kind] = (byKind[kind] ?? 0) + gzip;
    files.push({ path: entry.path, kind, gzip, fromWorker: entry.fromWorker });
  }
  const total = Object.values(byKind).reduce((a, b) => a + b, 0);
  return { byKind, withoutPictures: total - (byKind.pictures ?? 0), files };
}
