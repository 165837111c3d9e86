// One bench session: the static server with its request log, Chromium, and pages opened the way every
// measurement needs them (a fresh context, the probe, the CPU throttle, a phone-sized window).
import { launchChromium } from '../chromium.mjs';
import { startStaticServer } from '../static-server.mjs';
import { probe, REVEAL_DONE_MARK } from './probe.mjs';

export const WINDOW = { width: 390, height: 844 };
const CONTEXT = {
  viewport: WINDOW,
  screen: WINDOW,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-TW',
};

/**
 * Starts the server over the builds and Chromium. Every request of a bench context is logged with the phase it
 * started in, whether the service worker made it (its offline copy) and whether that worker answered it.
 */
export async function startSession({ mounts }) {
  const { server, url } = await startStaticServer({ mounts });
  const log = [];
  let phase = 'idle';
  // Requests under way: the server's, and each context's own, forgotten with the context, since a context closed
  // during a request (the offline worker's fetches) says no more of it, and its count would hold every later wait.
  let serverInFlight = 0;
  const contextsInFlight = new Set();
  const inFlight = () => serverInFlight + [...contextsInFlight].reduce((sum, pending) => sum + pending.size, 0);
  let lastActivity = Date.now();
  server.on('request', (_req, res) => {
    serverInFlight += 1;
    lastActivity = Date.now();
    res.on('close', () => {
      serverInFlight -= 1;
      lastActivity = Date.now();
    });
  });
  const watch = (context) => {
    const started = new Map();
    const pending = new Set();
    contextsInFlight.add(pending);
    context.on('close', () => contextsInFlight.delete(pending));
    context.on('request', (request) => {
      started.set(request, phase);
      pending.add(request);
      lastActivity = Date.now();
    });
    const settled = (request) => {
      pending.delete(request);
      lastActivity = Date.now();
    };
    context.on('requestfailed', settled);
    context.on('requestfinished', async (request) => {
      settled(request);
      const response = await request.response().catch(() => null);
      log.push({
        phase: started.get(request) ?? phase,
        path: decodeURIComponent(new URL(request.url()).pathname),
        byWorker: request.serviceWorker() !== null,
        fromWorker: response?.fromServiceWorker() ?? false,
        status: response?.status() ?? 0,
      });
    });
    return context;
  };
  const browser = await launchChromium();

  return {
    url,
    browser,
    log,
    setPhase: (name) => (phase = name),

    /** Resolves once neither the server nor the service worker has had a request to answer for `quietMs` (or after `limitMs`). */
    async networkQuiet(quietMs = 500, limitMs = 20_000) {
      const until = Date.now() + limitMs;
      while (Date.now() < until) {
        if (inFlight() === 0 && Date.now() - lastActivity >= quietMs) return;
        await new Promise((done) => setTimeout(done, 50));
      }
    },

    newContext: async (options = {}) => watch(await browser.newContext({ ...CONTEXT, ...options })),

    /** A page with the probe in place and the main thread slowed `rate` times. */
    async openPage(context, rate, { expectedHistoryRows = 10 } = {}) {
      const page = await context.newPage();
      page.setDefaultTimeout(60_000);
      await page.addInitScript(probe, { expectedHistoryRows, revealDoneMark: REVEAL_DONE_MARK });
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      return { page, cdp };
    },

    async close() {
      await browser.close();
      await new Promise((done) => server.close(() => done()));
    },
  };
}

/** Waits until the probe has a mark of that name and answers it (ms since navigation start). */
export function waitForMark(page, name, limitMs = 60_000) {
  return page.evaluate(
    ([n, limit]) =>
      Promise.race([
        window.__bench.when(n),
        new Promise((_, fail) => setTimeout(() => fail(new Error(`No mark "${n}" within ${limit} ms.`)), limit)),
      ]),
    [name, limitMs],
  );
}

/**
 * Between 23:00 and 00:59 the app greets each start with the midnight notice, over the menu. A run in that hour
 * closes it, as a user would, before it goes on; the page keeps its real clock, since a fake one would move the
 * times measured.
 */
export async function closeMidnightNotice(page) {
  await waitForMark(page, 'deviceReady');
  const notice = page.locator('dialog[open]');
  if ((await notice.count()) === 0) return;
  await notice.getByRole('button').first().click();
  await notice.waitFor({ state: 'detached' });
}

/** The time of the latest touch the page has seen. */
export const lastTap = (page) => page.evaluate(() => window.__bench.taps.at(-1));

/** The JS heap in use after a full garbage collection. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return { jsHeap: usage.usedSize };
}
