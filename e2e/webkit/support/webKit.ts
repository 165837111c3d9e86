import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, inject, vi } from 'vitest';
// @ts-expect-error plain ESM helper without types
import { MINIBROWSER } from '../../../scripts/webkit.mjs';
import { Session, WebDriverError, type BrowserBinary, type ElementRef } from './webDriver';

/** The error watch every served page loads first (e2e/webkit/page/watch.js). */
export const WATCH_SCRIPT = '/__webkit/watch.js';

export const baseUrl = (): string => inject('webkitBaseUrl');

/** The browser of our own (e2e/webkit/browser.py): data kept on disk in `dataDir`, a window of 390 × 844. */
export const keptStorage = (dataDir: string, downloads: string): BrowserBinary => ({
  binary: resolve('e2e/webkit/browser.py'),
  args: ['--data', dataDir, '--size', '390x844', '--downloads', downloads],
});

/** Debian's MiniBrowser in automation mode keeps no website data: WebKit's private mode. */
export const privateStorage: BrowserBinary = {
  binary: MINIBROWSER as string,
  args: ['--automation'],
};

const freePort = (): Promise<number> =>
  new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });

/** A WebKitWebDriver of this test file's own: one session at a time, so files run side by side on drivers each. */
async function startDriver(downloads: string): Promise<{ driver: ChildProcess; url: string }> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--replace-on-new-session'], {
    env: { ...process.env, DISPLAY: inject('webkitDisplay'), XDG_DOWNLOAD_DIR: downloads },
    stdio: 'ignore',
  });
  const url = `http://127.0.0.1:${port}`;
  for (const until = Date.now() + 10_000; Date.now() < until;) {
    const ready = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (ready) return { driver, url };
    // The driver's port opens a moment after the process starts; nothing else tells us when.
    await new Promise((done) => setTimeout(done, 50));
  }
  driver.kill();
  throw new Error('WebKitWebDriver did not answer within 10 s.');
}

/** The driver of a test file, its download folder, and a folder for browser profiles; all gone after the file. */
export function useWebKit(): {
  open(browser: BrowserBinary): Promise<App>;
  /** The browser of our own over a profile folder (a new one by default), downloading into `downloads()`. */
  kept(profile?: string): BrowserBinary;
  downloads: () => string;
  profile(): string;
} {
  let driver: ChildProcess | undefined;
  let url = '';
  const scratch = mkdtempSync(join(tmpdir(), 'selvane-webkit-'));
  const downloads = join(scratch, 'downloads');
  let profiles = 0;
  const apps: App[] = [];
  beforeAll(async () => {
    ({ driver, url } = await startDriver(downloads));
  });
  afterAll(async () => {
    for (const app of apps) await app.end();
    if (driver && driver.exitCode === null && driver.signalCode === null) {
      const exited = new Promise((done) => driver!.once('exit', done));
      driver.kill();
      await exited;
    }
    // The browser's own processes can still be writing into their profile a moment after the session ended.
    await vi.waitFor(() => rmSync(scratch, { recursive: true, force: true }), { timeout: 10_000, interval: 100 });
  });
  return {
    async open(browser) {
      // One session at a time: the browser of an earlier one is closed first.
      for (const earlier of apps.splice(0)) await earlier.end();
      const app = new App(await Session.start(url, browser));
      apps.push(app);
      return app;
    },
    kept: (profile = join(scratch, `profile-${++profiles}`)) => keptStorage(profile, downloads),
    downloads: () => downloads,
    profile: () => join(scratch, `profile-${++profiles}`),
  };
}

const WAIT_MS = 20_000;

// Page-side helpers, put before every script the tests run in the page.
const PAGE_HELPERS = `
  const top = () => document.querySelector('.stack-page--top');
  const visible = (el) => !!el && el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden';
  const byText = (root, text, selector = 'button, [role=tab], [role=button], a') =>
    [...(root?.querySelectorAll(selector) ?? [])].find((el) => visible(el) && el.textContent.trim() === text);
  const depth = () => document.querySelectorAll('.stack-page:not(.stack-page--leaving)').length;
  const settled = () => !document.querySelector('.stack-page--entering, .stack-page--leaving') && !top()?.inert && !top()?.querySelector('.screen-loading');
`;

/** The app in one WebKit session, driven as a user would: real clicks, waiting for states. */
export class App {
  constructor(readonly session: Session) {}

  end(): Promise<void> {
    return this.session.end();
  }

  /** Runs a function body in the page with the helpers above in scope. */
  run<T>(body: string, ...args: unknown[]): Promise<T> {
    return this.session.run<T>(`${PAGE_HELPERS}\n${body}`, ...args);
  }

  /** Polls `expression` (with the helpers in scope) until it is truthy, and answers it. */
  async until<T>(expression: string, what: string, ...args: unknown[]): Promise<T> {
    const end = Date.now() + WAIT_MS;
    let last: unknown;
    for (;;) {
      try {
        last = await this.run<T>(`return (${expression});`, ...args);
        if (last) return last as T;
      } catch (error) {
        // Between two pages the script may meet no document; that is a state to wait through.
        if (!(error instanceof WebDriverError)) throw error;
        last = error.message;
      }
      if (Date.now() > end)
        throw new Error(`Not reached within ${WAIT_MS} ms: ${what} (last: ${JSON.stringify(last)})`);
      await new Promise((done) => setTimeout(done, 50));
    }
  }

  /** Clicks the element `find` (an expression) gives, once it exists and takes the click. */
  async tap(find: string, what: string, ...args: unknown[]): Promise<void> {
    const end = Date.now() + WAIT_MS;
    for (;;) {
      const element = await this.until<ElementRef>(find, what, ...args);
      try {
        // As a user scrolls a row into plain view: the driver's own scrolling may leave it under the toolbar.
        await this.session.run("arguments[0].scrollIntoView({ block: 'center' });", element);
        return await this.session.click(element);
      } catch (error) {
        // Mid-slide an element is "not interactable"; a page drawn again replaces it ("stale").
        if (!(error instanceof WebDriverError) || Date.now() > end) throw error;
      }
    }
  }

  /** Taps a button of the top page by its exact text. */
  tapText(text: string): Promise<void> {
    return this.tap('byText(top(), arguments[0])', `a button "${text}"`, text);
  }

  /** Taps a menu row or button of the top page by its text and waits until the pushed page is in and drawn. */
  async tapRow(text: string): Promise<void> {
    await this.until('settled()', 'no page moving');
    const before = await this.run<number>('return depth();');
    await this.tapText(text);
    await this.until('depth() === arguments[0] && settled()', `the page of "${text}"`, before + 1);
  }

  /** Taps the toolbar's back button until `depth` pages are left, each time waiting for the slide to end. */
  async backTo(target: number): Promise<void> {
    for (let now = await this.run<number>('return depth();'); now > target; now--) {
      await this.until('settled()', 'no page moving');
      await this.tap("top()?.querySelector('.page-toolbar__back')", 'the back button');
      await this.until('depth() === arguments[0] && settled()', `${now - 1} pages`, now - 1);
    }
  }

  /** Opens the app and waits until the main menu is drawn, interactive and its device-ready work done. */
  async openMenu(url = baseUrl()): Promise<void> {
    await this.session.go(url);
    await this.until(
      `document.querySelector('#main[data-interactive="true"]') && document.documentElement.hasAttribute('data-test-device-ready')`,
      'the main menu, ready',
    );
    // No fake clock in WebKit: a run between 23:00 and 00:59 meets the midnight notice, which a user closes.
    if (await this.run<boolean>("return !!document.querySelector('dialog[open]');"))
      await this.tap("document.querySelector('dialog[open] button')", 'the midnight notice');
  }

  /** Taps the lot cylinder of the draw page on top, waits for the result with its lot heading; answers the label. */
  async draw(): Promise<string> {
    await this.tap("top()?.querySelector('.lot-cylinder__button')", 'the lot cylinder');
    await this.until(
      "visible(top()?.querySelector('.button-bar')) && /\\S/.test(top().querySelector('.slip-header__title')?.innerText ?? '')",
      'the drawn lot',
    );
    return this.textOf('.slip-header__label');
  }

  /** The text of the first visible element on the top page that `selector` finds, once it has text. */
  textOf(selector: string): Promise<string> {
    return this.until<string>(
      '[...(top()?.querySelectorAll(arguments[0]) ?? [])].find(visible)?.innerText.trim()',
      `text in ${selector}`,
      selector,
    );
  }

  /** Every script error the page has met since it loaded. */
  scriptErrors(): Promise<string[]> {
    return this.session.run<string[]>('return window.__scriptErrors ?? ["no error watch on this page"];');
  }
}
