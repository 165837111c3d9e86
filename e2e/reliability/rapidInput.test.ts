import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, seedDraws, shake, storedDraws, storedQuestions, tapRow, topPage } from '../support/app';
import {
  backTo,
  openHarness,
  openNotingPresses,
  report,
  settled,
  tapRun,
  watchFailures,
  type Harness,
} from './support';

declare const window: Window & { harness: Harness; taps?: number; tapTimes?: number[] };

const browser = useBrowser();

/** The middle of the element, scrolled into view. */
async function middleOf(target: Locator): Promise<{ x: number; y: number }> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps `count` times as touches at the element or point, all sent at once so the browser takes them as fast as it can. */
async function burstTap(page: Page, target: Locator | { x: number; y: number }, count: number): Promise<void> {
  const point = 'x' in target ? target : await middleOf(target);
  const cdp = await page.context().newCDPSession(page);
  await Promise.all(
    Array.from({ length: count }, () => [
      cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] }),
      cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
    ]).flat(),
  );
  await cdp.detach();
}

/**
 * The app, counting the taps that reach it: each touch's release, and each click no touch made (a script's). A
 * touch tap is counted once whether or not a click follows it: the lot cylinder takes its taps at the release and
 * needs no click. The release is counted as a pointer event: a touch event goes on to the element the touch began
 * on even once the page has taken it away, out of the document's sight.
 */
async function appWithTapCount(context: BrowserContext): Promise<Page> {
  await context.addInitScript(() => {
    window.taps = 0;
    window.tapTimes = [];
    const count = () => {
      window.taps! += 1;
      window.tapTimes!.push(performance.now());
    };
    document.addEventListener('pointerup', (event) => event.pointerType === 'touch' && count(), true);
    document.addEventListener('click', (event) => event.detail === 0 && count(), true);
  });
  return openMenu(context);
}

/** How far apart, as the page saw them, the first and the last tap since `from` (a count of taps) came. */
const tapSpan = (page: Page, from: number) =>
  page.evaluate((from) => {
    const times = window.tapTimes!.slice(from);
    return times.length ? times[times.length - 1] - times[0] : 0;
  }, from);

const cylinder = (page: Page) => topPage(page).locator('.lot-cylinder__button');

// Ways to hit the cylinder many times before the page has drawn its result, and how many taps each makes.
const CYLINDER: [string, number, (page: Page) => Promise<unknown>][] = [
  ['ten touch taps at once', 10, (page) => burstTap(page, cylinder(page), 10)],
  [
    'ten clicks within one task',
    10,
    (page) =>
      page.evaluate(() => {
        const button = document.querySelector<HTMLElement>('.stack-page--top .lot-cylinder__button')!;
        for (let i = 0; i < 10; i++) button.click();
      }),
  ],
  [
    'a shake with taps during it',
    5,
    async (page) => {
      const point = await middleOf(cylinder(page));
      await Promise.all([shake(page), burstTap(page, point, 5)]);
    },
  ],
];

describe('rapid input', () => {
  const found: Record<string, unknown> = {};

  it.each(CYLINDER)('%s on the lot cylinder store one draw and show one lot', async (name, taps, hammer) => {
    // A burst is meant to reach the page within 100 ms, well inside the first draw's write; on a machine too busy for
    // that (other test files share its CPUs) it is made again, after a pause that lets the machine catch its breath
    // (a pause, not a wait for the app). Every burst is checked; how tight the last one came is a figure.
    const burst = name.startsWith('ten touch taps');
    const attempts: { spanMs: number; taps: number }[] = [];
    do {
      if (attempts.length) await new Promise((done) => setTimeout(done, 2000));
      const context = await openContext(browser());
      // The menu is ready once the device is: the shake detector is bound before the draw page starts its watch.
      const page = await appWithTapCount(context);
      const failures = watchFailures(page);
      await tapRow(page, '求籤');
      const tapsBefore = await page.evaluate(() => window.taps!);
      await hammer(page);
      await topPage(page).locator('.slip-header').waitFor();
      // Every tap handled: a second draw any of them set off would be drawn by now, and its write asked for
      // before the harness's read below, which the store's lock serves in request order.
      await expect.poll(() => page.evaluate(() => window.taps!)).toBe(tapsBefore + taps);
      attempts.push({
        spanMs: Math.round(await tapSpan(page, tapsBefore)),
        taps: (await page.evaluate(() => window.taps!)) - tapsBefore,
      });

      expect(await storedDraws(context)).toHaveLength(1);
      expect(await topPage(page).locator('.slip-header').count()).toBe(1);
      expect(await page.locator('.stack-page').count()).toBe(2);
      expect(failures).toEqual([]);
      await context.close();
    } while (burst && attempts.at(-1)!.spanMs >= 100 && attempts.length < 3);
    const last = attempts.at(-1)!;
    found[name] = { tapsDelivered: last.taps, tapSpanMs: last.spanMs, attempts: attempts.length, drawsStored: 1 };
  });

  it('a double tap on every main-menu row pushes one page (the feedback row opens one window)', async () => {
    const context = await openContext(browser());
    await context.route(/^https?:\/\/(?!127\.0\.0\.1)/u, (route) =>
      route.fulfill({ body: '<p>outside</p>', contentType: 'text/html' }),
    );
    const page = await appWithTapCount(context);
    const failures = watchFailures(page);
    const windows: Page[] = [];
    context.on('page', (opened) => {
      if (opened !== page) windows.push(opened);
    });
    const rows = await topPage(page).locator('.menu-row__main').allTextContents();
    const pushed: Record<string, number> = {};
    const windowsOpened: Record<string, number> = {};
    const spans: number[] = [];
    // Taps further apart than a page's slide are two taps, not a double tap: a burst the busy machine spread that
    // far is made again, at most three times.
    for (const row of rows)
      for (let tries = 1; ; tries++) {
        await settled(page);
        const before = await page.evaluate(() => window.taps!);
        const windowsBefore = windows.length;
        await burstTap(page, topPage(page).getByRole('button', { name: row, exact: true }), 2);
        // Both taps are handled as they arrive, the second dropped at once; what the first opens comes when the
        // fortune rows' look-up answers, or as a window for the outside link.
        await expect
          .poll(() => page.evaluate(() => window.taps!), { message: `${row}: both taps arrived` })
          .toBeGreaterThanOrEqual(before + 2);
        await expect
          .poll(async () => (await page.locator('.stack-page').count()) - 1 + windows.length - windowsBefore, {
            message: `${row}: the first tap opened something`,
          })
          .toBeGreaterThan(0);
        await settled(page);
        const span = await tapSpan(page, before);
        pushed[row] = (await page.locator('.stack-page:not(.stack-page--leaving)').count()) - 1;
        windowsOpened[row] = windows.length - windowsBefore;
        await backTo(page, 1);
        if (span < 260 || tries === 3) {
          spans.push(span);
          break;
        }
      }
    const external: string[] = rows.filter((row) => row === '意見回饋');
    expect(Object.entries(pushed).filter(([row, count]) => count !== (external.includes(row) ? 0 : 1))).toEqual([]);
    expect(Object.entries(windowsOpened).filter(([row, count]) => count !== (external.includes(row) ? 1 : 0))).toEqual(
      [],
    );
    expect(Math.max(...spans)).toBeLessThan(260);
    expect(failures).toEqual([]);
    found['double taps on the main menu'] = {
      rows: rows.length,
      pagesPushedPerRow: pushed,
      windowsOpened: Object.values(windowsOpened).reduce((sum, count) => sum + count, 0),
      longestDoubleTapMs: Math.round(Math.max(...spans)),
    };
    await context.close();
  });

  // A stored record opened from its list: taps on its delete button, then on the confirm's first button, as bursts.
  // A second tap on the delete button lands on the confirm's backdrop, which cancels it: nothing is deleted.
  const DELETE: [string, 'draws' | 'questions', { binTaps: number; confirmTaps: number; deleted: number }][] = [
    ['a draw record, the confirm tapped twice,', 'draws', { binTaps: 1, confirmTaps: 2, deleted: 1 }],
    ['a question record, the confirm tapped twice,', 'questions', { binTaps: 1, confirmTaps: 2, deleted: 1 }],
    ['a draw record, the delete button tapped twice,', 'draws', { binTaps: 2, confirmTaps: 0, deleted: 0 }],
    ['a question record, the delete button tapped twice,', 'questions', { binTaps: 2, confirmTaps: 0, deleted: 0 }],
  ];

  it.each(DELETE)(
    'deleting %s deletes at most once and goes back at most once',
    async (name, kind, { binTaps, confirmTaps, deleted }) => {
      const context = await openContext(browser());
      if (kind === 'draws') {
        await seedDraws(
          context,
          [0, 1, 2].map((i) => ({
            kuji_id: i,
            type: 0,
            kuji_type: `draw ${i}`,
            date: `2026-12-0${i + 1} 10:00:00`,
            date_value: 0,
          })),
        );
      } else {
        const harness = await openHarness(context);
        for (const question of ['first', 'second', 'third'])
          await harness.evaluate((q) => window.harness.questions.ask(q, 'all'), question);
        await harness.close();
      }
      const count = async () => (kind === 'draws' ? await storedDraws(context) : await storedQuestions(context)).length;
      const page = await openMenu(context);
      const failures = watchFailures(page);
      await tapRow(page, kind === 'draws' ? '求籤記錄' : '問事記錄');
      const rows = topPage(page).locator('.menu-row');
      await expect.poll(() => rows.count()).toBe(3);
      await rows.first().getByRole('button').click();
      await settled(page);

      const dialogs = page.locator('dialog[open]');
      let dialogsOpened = 0;
      await page.exposeFunction('dialogOpened', () => (dialogsOpened += 1));
      await page.evaluate(() => {
        const showModal = HTMLDialogElement.prototype.showModal;
        HTMLDialogElement.prototype.showModal = function (this: HTMLDialogElement) {
          (window as unknown as { dialogOpened(): void }).dialogOpened();
          return showModal.call(this);
        };
      });
      await burstTap(page, topPage(page).locator('.button-bar .bar-button').nth(3), binTaps);
      if (confirmTaps > 0) {
        await dialogs.first().waitFor();
        await burstTap(page, dialogs.first().getByRole('button').first(), confirmTaps);
      }
      // The one confirm closes, by its button or by the second tap on its backdrop; a deletion then pops the page.
      await expect.poll(() => dialogsOpened).toBeGreaterThan(0);
      await expect.poll(() => dialogs.count()).toBe(0);
      if (deleted) await expect.poll(() => page.locator('.stack-page').count()).toBe(2);
      await settled(page);

      expect(await dialogs.count()).toBe(0);
      expect(dialogsOpened).toBe(1);
      expect(await count()).toBe(3 - deleted);
      expect(await page.locator('.stack-page').count()).toBe(deleted ? 2 : 3);
      if (deleted) await expect.poll(() => rows.count()).toBe(2);
      expect(failures).toEqual([]);
      found[`deleting ${name}`] = { dialogsOpened, deleted, recordsLeft: 3 - deleted, pagesLeft: deleted ? 2 : 3 };
      await context.close();
    },
  );

  // Runs of taps on 匯出備份, from each release to the next press; every run inside the time the button rests.
  const EXPORT_RUNS: [number, number][] = [
    [2, 40],
    [3, 40],
    [4, 40],
    [2, 250],
    [3, 250],
    [4, 250],
    [2, 450],
    [3, 450],
  ];

  it('a run of taps on 匯出備份 writes one file, and the button says it is busy meanwhile', async () => {
    const context = await openContext(browser());
    await seedDraws(context, [
      { kuji_id: 3, type: 0, kuji_type: '第四簽', date: '2026-12-01 10:00:00', date_value: 0 },
    ]);
    const page = await openNotingPresses(context);
    const failures = watchFailures(page);
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    await tapRow(page, '記錄備份');
    await topPage(page).locator('.backup__counts').getByText('目前存有').waitFor();
    const button = topPage(page).locator('.backup__actions .primary-button');
    const files: Record<string, number> = {};
    // What the button says whenever it cannot be pressed.
    await button.evaluate((element) => {
      const labels = new Set<string>();
      (window as unknown as { busyLabels: Set<string> }).busyLabels = labels;
      const note = () => (element as HTMLButtonElement).disabled && labels.add(element.textContent ?? '');
      new MutationObserver(note).observe(element, { attributes: true, childList: true, subtree: true });
    });
    // The button rests 1.5 s after each export.
    const rested = () => expect.poll(() => button.isEnabled(), { timeout: 5000 }).toBe(true);
    for (const [count, gap] of EXPORT_RUNS) {
      await rested();
      const before = downloads;
      await tapRun(page, button, count, gap);
      // The run is over and the button has rested: a second export, had there been one, has started by now.
      await rested();
      files[`${count}×${gap}`] = downloads - before;
    }
    expect(files).toEqual(Object.fromEntries(EXPORT_RUNS.map(([count, gap]) => [`${count}×${gap}`, 1])));
    const busyLabels = await page.evaluate(() => [...(window as unknown as { busyLabels: Set<string> }).busyLabels]);
    expect(busyLabels).toEqual(['匯出中…']);
    expect(failures).toEqual([]);
    found['runs of taps on 匯出備份'] = { filesPerRun: files, busyLabels };
    await context.close();
  });

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('rapid-input', found));
});
