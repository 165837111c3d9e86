import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { baseUrl, DEVICE_READY_MARK, inSparePage } from './browser';

/** The page on top of the app's page stack. */
export const topPage = (page: Page): Locator => page.locator('.stack-page--top');

/** The pages on the stack, not counting those sliding out after a back (they drop off at some point). */
export const livePages = (page: Page): Locator => page.locator('.stack-page:not(.stack-page--leaving)');

/**
 * Waits until the bridge's device-ready work has run: the ads are set up, the shake detector is bound and the
 * midnight notice has been shown if it is due. Pages of contexts from `openContext` only.
 */
export async function deviceReady(page: Page): Promise<void> {
  await page.locator(`html[${DEVICE_READY_MARK}]`).waitFor({ state: 'attached' });
}

/** Waits until start-up has drawn the main menu, marked itself interactive and done its device-ready work. */
export async function menuReady(page: Page): Promise<void> {
  await page.locator('#main[data-interactive="true"]').waitFor();
  await deviceReady(page);
}

/** Opens the app and waits until the main menu is drawn and ready (`menuReady`). */
export async function openMenu(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl());
  await menuReady(page);
  return page;
}

/** Opens the app with its clock set to `time` (from there it runs on), and waits until the menu takes taps. */
export async function openAppAt(context: BrowserContext, time: Date): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install({ time });
  await page.goto(baseUrl());
  await page.locator('#main[data-interactive="true"]').waitFor();
  return page;
}

/** Waits until the top page's screen is drawn: a screen fetched on first use shows a placeholder until then. */
export async function screenDrawn(page: Page): Promise<void> {
  await topPage(page).locator('.screen-loading').first().waitFor({ state: 'detached' });
}

/**
 * Waits until no page slides and the top one takes taps: a page that has just arrived settles a moment first, and
 * a touch tap sent by coordinates does not wait for it as Playwright's own clicks do.
 */
export async function pageSettled(page: Page): Promise<void> {
  await page.locator('.stack-page--entering, .stack-page--leaving').first().waitFor({ state: 'detached' });
  await page.locator('.stack-page--top:not([inert])').waitFor({ state: 'attached' });
}

/**
 * Taps a row of the top page by its text and waits for the pushed page to finish sliding in, settle and draw its
 * screen.
 */
export async function tapRow(page: Page, text: string): Promise<void> {
  const live = livePages(page);
  const depth = await live.count();
  await topPage(page).getByRole('button', { name: text, exact: true }).click();
  // A fortune row pushes only once the store has answered, which a busy machine can take seconds for.
  await expect.poll(() => live.count(), { timeout: 10_000 }).toBe(depth + 1);
  await pageSettled(page);
  await screenDrawn(page);
}

// The text as a reader hears it: a dated title's date stands on a second line on the screen.
export const toolbarTitle = async (page: Page): Promise<string> =>
  (await topPage(page).locator('.page-toolbar__title').textContent()) ?? '';

/** The shown lot's label and story title as one line, "第十八簽 - 古人重耳流亡列國", read from the slip's head. */
export async function lotHeading(page: Page): Promise<string> {
  const header = topPage(page).locator('.slip-header');
  const label = await header.locator('.slip-header__label').innerText();
  const title = await header.locator('.slip-header__title').innerText();
  return `${label} - ${title.replace(/\n/gu, '')}`;
}

/** Which tabs of the top page's result are marked selected, in order. */
export const selectedTabs = async (page: Page): Promise<boolean[]> =>
  (await topPage(page).getByRole('tab').all())
    .map((tab) => tab.getAttribute('aria-selected'))
    .reduce(async (acc, value) => [...(await acc), (await value) === 'true'], Promise.resolve([] as boolean[]));

/** The lot heading of the result on the top page ("第…簽 - title"), once it is drawn with its text. */
export async function resultHeading(page: Page): Promise<string> {
  const title = topPage(page).locator('.slip-header__title');
  await expect.poll(() => title.innerText()).toMatch(/\S/u);
  return lotHeading(page);
}

/** Taps the lot cylinder of the top draw page and waits for the result: its bar, and its lot heading with text. */
export async function drawByTap(page: Page): Promise<void> {
  await topPage(page).locator('.lot-cylinder__button').click();
  await topPage(page).locator('.button-bar').waitFor();
  await resultHeading(page);
}

/**
 * Waits until the record list on the top page has its own first load: until then it shows nothing, so an empty
 * history and one not yet read look alike. With `within`, answers false when the load has not come by then (a
 * store that cannot read never answers); without it, the load must come.
 */
export async function listLoaded(page: Page, within?: number): Promise<boolean> {
  const loaded = topPage(page).locator('.record-list[aria-busy="false"]');
  if (within === undefined) {
    await loaded.waitFor({ state: 'attached' });
    return true;
  }
  return loaded.waitFor({ state: 'attached', timeout: within }).then(
    () => true,
    () => false,
  );
}

type Harness = {
  draws: {
    selectAll(): Promise<unknown[]>;
    insertAll(records: unknown[]): Promise<void>;
    insertBatch(records: unknown[]): Promise<void>;
  };
  questions: { allDocs(): Promise<unknown[]>; putAll(docs: unknown[]): Promise<number> };
};

/**
 * Opens (or reloads into) the store harness, a page beside the app on the same origin and so on the same stores.
 * The harness page draws nothing, so its body is never "visible": it waits for the ready mark only.
 */
export async function openHarness(context: BrowserContext, page?: Page): Promise<Page> {
  const harness = page ?? (await context.newPage());
  await harness.goto(`${baseUrl()}__harness/`);
  await harness.locator('body[data-ready="true"]').waitFor({ state: 'attached' });
  return harness;
}

/** Runs a function of the store harness. */
async function withHarness<T>(context: BrowserContext, run: (harness: Harness) => Promise<T>): Promise<T> {
  return inSparePage(context, async (page) => {
    await openHarness(context, page);
    return (await page.evaluate(`(${run.toString()})(window.harness)`)) as T;
  });
}

export interface StoredDraw {
  id: number;
  kuji_id: number;
  type: number;
  kuji_type: string;
  date: string;
  date_value: number;
  /** The stable id, made when the draw is stored. */
  uid?: string;
  note?: string;
  outcome?: string;
  journal_time?: number;
  /** What the moon blocks said, where they were asked. */
  verdict?: string;
}

export interface StoredQuestion {
  _id: string;
  question: string;
  question_type: string;
  kuji_id: number;
  type: number;
  date: string;
  /** What the moon blocks said, where they were asked. */
  verdict?: string;
}

/** The draw history as stored, newest first. */
export const storedDraws = (context: BrowserContext): Promise<StoredDraw[]> =>
  withHarness(context, (h) => h.draws.selectAll()) as Promise<StoredDraw[]>;

/** The question store's documents, as stored. */
export const storedQuestions = (context: BrowserContext): Promise<StoredQuestion[]> =>
  withHarness(context, (h) => h.questions.allDocs()) as Promise<StoredQuestion[]>;

/** Stores draw records, in order, through the app's own history table. */
export async function seedDraws(context: BrowserContext, records: Omit<StoredDraw, 'id'>[]): Promise<void> {
  await inSparePage(context, async (page) => {
    await openHarness(context, page);
    await page.evaluate((rows) => (window as unknown as { harness: Harness }).harness.draws.insertAll(rows), records);
  });
}

/** Stores many draws in one transaction and question records under their own identifiers, through the app's stores. */
export async function seedHistories(
  context: BrowserContext,
  draws: Omit<StoredDraw, 'id'>[],
  questions: StoredQuestion[],
): Promise<void> {
  await inSparePage(context, async (page) => {
    await openHarness(context, page);
    await page.evaluate(
      async ([d, q]) => {
        const { harness } = window as unknown as { harness: Harness };
        await harness.draws.insertBatch(d);
        await harness.questions.putAll(q);
      },
      [draws, questions] as const,
    );
  });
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
      // The sensor's own pace, not a wait for the app: the detector compares readings 100 ms or more apart.
      await new Promise((done) => setTimeout(done, 120));
    }
  });
}

/** Shows a result tab, by its place or its name, and waits until its page stands at the screen's left edge. */
export async function showTab(page: Page, which: number | string): Promise<void> {
  const tabs = topPage(page).getByRole('tab');
  const tab =
    typeof which === 'number' ? tabs.nth(which) : topPage(page).getByRole('tab', { name: which, exact: true });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await expect
    .poll(() =>
      topPage(page)
        .locator('.carousel__page:not([inert])')
        .evaluate((el) => Math.round(el.getBoundingClientRect().left)),
    )
    .toBe(0);
}
