import type { Browser, BrowserContext, BrowserContextOptions, Disposable, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { launchChromium } from '../../scripts/chromium.mjs';

export const baseUrl = (): string => inject('baseUrl');

// Chromium starts a spare renderer for the next navigation after each one; most of a test's pages close
// unvisited, so each spare was a renderer started for nothing.
const TEST_ARGS = ['--disable-features=SpareRendererForSitePerProcess'];

/** One Chromium per test file; each test opens its own context (its own storage). */
export function useBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium({ args: TEST_ARGS });
  });
  afterAll(async () => browser?.close());
  return () => {
    if (!browser) throw new Error('browser not started');
    return browser;
  };
}

export const PHONE: BrowserContextOptions = { viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-TW' };

/** The attribute the page's root gets once the bridge's device-ready work has run (`deviceReady` waits for it). */
export const DEVICE_READY_MARK = 'data-test-device-ready';

/**
 * Readies a context for the app. The bridge sends a plain `deviceready` event on the document after its listeners
 * (ads, shake detector, midnight notice) have run; every page of the context marks it, so a test can wait for that
 * work. The clock starts at noon today and then runs, so that the midnight notice (shown between 23:00 and 00:59)
 * never covers the screens of a run that happens at that hour; a test that needs another time installs its own clock
 * over it.
 */
export async function prepareContext(context: BrowserContext): Promise<void> {
  await context.addInitScript((mark: string) => {
    document.addEventListener('deviceready', () => document.documentElement.setAttribute(mark, ''), { once: true });
  }, DEVICE_READY_MARK);
  const noon = new Date();
  noon.setHours(12, 0, 0, 0);
  await context.clock.install({ time: noon });
}

/**
 * What a test may set on a context that its storage does not hold, and that would reach the next test: a context
 * a test has used any of these on is closed for real.
 */
const LASTING_CONTEXT_CALLS = [
  'addListener',
  'clearPermissions',
  'grantPermissions',
  'newCDPSession',
  'on',
  'once',
  'prependListener',
  'routeFromHAR',
  'routeWebSocket',
  'setDefaultNavigationTimeout',
  'setDefaultTimeout',
  'setExtraHTTPHeaders',
  'setGeolocation',
  'setHTTPCredentials',
  'setOffline',
] as const;
/** What a test may set that the context takes back when told (each answers a `Disposable`): taken back at close. */
const UNDONE_CONTEXT_CALLS = ['addInitScript', 'exposeBinding', 'exposeFunction', 'route'] as const;
// The clock replays every change made to it into each new page, so a changed clock stays with its context.
const CLOCK_CALLS = ['fastForward', 'install', 'pauseAt', 'resume', 'runFor', 'setFixedTime', 'setSystemTime'] as const;

/** The blank page each context keeps open (`openContext`), and those of them a check is using now. */
const anchors = new WeakMap<BrowserContext, Page>();
const anchorsInUse = new WeakSet<Page>();

/**
 * Runs `work` in the context's blank page, taken back to about:blank after, or in a page of its own while another
 * check has that one: a page already open loads the store harness for a fifth of what a new page costs.
 */
export async function inSparePage<T>(context: BrowserContext, work: (page: Page) => Promise<T>): Promise<T> {
  const anchor = anchors.get(context);
  if (!anchor || anchor.isClosed() || anchorsInUse.has(anchor)) {
    const page = await context.newPage();
    try {
      return await work(page);
    } finally {
      await page.close();
    }
  }
  anchorsInUse.add(anchor);
  try {
    return await work(anchor);
  } finally {
    await succeeds(anchor.goto('about:blank'));
    anchorsInUse.delete(anchor);
  }
}

/** Contexts closed by a test of this file, storage cleared, kept for the next that asks for the same options. */
const keptContexts = new WeakMap<Browser, Map<string, BrowserContext[]>>();
const idleContexts = new WeakSet<BrowserContext>();

/** Makes a method of `target` mark the context as lasting before it runs. */
function markOnCall(target: object, name: string, mark: () => void): void {
  const methods = target as Record<string, unknown>;
  const method = methods[name];
  if (typeof method !== 'function') return;
  methods[name] = (...args: unknown[]) => {
    mark();
    return (method as (...a: unknown[]) => unknown).apply(target, args);
  };
}

/** Makes a method of `target` that answers a `Disposable` keep it in `undo` too. */
function keepUndo(target: object, name: string, undo: Disposable[]): void {
  const methods = target as Record<string, unknown>;
  const method = methods[name] as (...a: unknown[]) => Promise<Disposable>;
  methods[name] = async (...args: unknown[]) => {
    const setting = await method.apply(target, args);
    undo.push(setting);
    return setting;
  };
}

/** Whether `work` ends without an error. */
const succeeds = (work: Promise<unknown>): Promise<boolean> =>
  work.then(
    () => true,
    () => false,
  );

/**
 * Makes `close` keep the context for the next test instead: the test's pages closed, then every kind of storage of
 * the app's origin cleared (service worker and offline copy included) from `anchor`, so the next test starts as a
 * first visit. Only the browser's HTTP cache stays; a test that watches what the page fetches asks for a fresh
 * context.
 */
function keepOnClose(browser: Browser, context: BrowserContext, key: string, anchor: Page): void {
  let lasting = false;
  const mark = () => {
    lasting = true;
  };
  // Bound before they are marked: clearing the storage must not itself make the context lasting.
  const close = context.close.bind(context);
  const newCDPSession = context.newCDPSession.bind(context);
  // Only the app's origin is cleared: a context that went elsewhere (a copy of the build served apart) is closed.
  const appOrigin = new URL(baseUrl()).origin;
  context.on('page', (page) =>
    page.on('framenavigated', (frame) => {
      if (frame.url() !== 'about:blank' && new URL(frame.url()).origin !== appOrigin) mark();
    }),
  );
  for (const name of LASTING_CONTEXT_CALLS) markOnCall(context, name, mark);
  const undo: Disposable[] = [];
  for (const name of UNDONE_CONTEXT_CALLS) keepUndo(context, name, undo);
  for (const name of CLOCK_CALLS) markOnCall(context.clock, name, mark);
  context.close = async (options) => {
    // Closed twice (in the test and after it): it is kept already.
    if (idleContexts.has(context)) return;
    if (lasting || !browser.isConnected()) return close(options);
    // A page that will not close (a hung one, say) takes its context with it, and so does an anchor that will not
    // leave the app.
    if (anchor.isClosed() || !(await succeeds(anchor.goto('about:blank')))) return close(options);
    const pages = context.pages().filter((page) => page !== anchor);
    if (!(await succeeds(Promise.all(pages.map((page) => page.close()))))) return close(options);
    // Init scripts, exposed functions and routes go, the last set first; one that will not go takes the context.
    for (const setting of undo.splice(0).reverse()) if (!(await succeeds(setting.dispose()))) return close(options);
    const session = await newCDPSession(anchor);
    await session.send('Storage.clearDataForOrigin', { origin: appOrigin, storageTypes: 'all' });
    await session.detach();
    let kept = keptContexts.get(browser);
    if (!kept) keptContexts.set(browser, (kept = new Map()));
    kept.set(key, [...(kept.get(key) ?? []), context]);
    idleContexts.add(context);
  };
}

/**
 * The options of a test of the offline copy. Other tests run without the service worker, as a first visit does
 * until the copy is complete: otherwise each of their contexts would fetch and store every file of the build.
 */
export const WITH_OFFLINE_WORKER: BrowserContextOptions = { serviceWorkers: 'allow' };

/**
 * A phone context for the app, readied by `prepareContext`, without the offline worker unless asked for. A new
 * context costs Chromium about as much as the app's whole first start, so one a test of the same file closed with
 * the same options is handed on, its storage cleared (`keepOnClose`); `fresh` asks for a new one, for a test that
 * counts what the page fetches. Each context keeps a blank page open for its whole life: a page opened in a context
 * with no other page open cost Chromium two to three times the CPU (measured: the app's menu, a row and a store
 * check, 2.6–3.3 s against 1.7–2.0).
 */
export async function openContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  { fresh = false } = {},
): Promise<BrowserContext> {
  const key = JSON.stringify(options);
  const kept = fresh ? undefined : keptContexts.get(browser)?.get(key)?.pop();
  if (kept) {
    idleContexts.delete(kept);
    return kept;
  }
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block', ...options });
  await prepareContext(context);
  const anchor = await context.newPage();
  anchors.set(context, anchor);
  keepOnClose(browser, context, key, anchor);
  return context;
}

export async function openApp(context: BrowserContext, path = ''): Promise<Page> {
  const page = await context.newPage();
  await page.goto(baseUrl() + path);
  return page;
}
