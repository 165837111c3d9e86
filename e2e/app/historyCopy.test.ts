import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, useBrowser, openContext } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';
import { SHENG, seedableRandom, throwOnce } from '../support/blocks';
import { LONG_RUN_MS, allListedRows, askThroughScreens, backTo } from '../reliability/support';

const browser = useBrowser();

// The app takes itself for the native shell under Capacitor's own custom platform, whose plugins all run their web
// implementations: the filesystem plugin then keeps its files in IndexedDB ("Disc"), beside the web view's stores.
const FILES_DB = 'Disc';
const DRAWS_COPY = '/DATA/history-copy/selvaneKujiDb.sqlite';
const QUESTIONS_COPY = '/DATA/history-copy/orvelle_kuji_db.json';
const HISTORY_DB = 'selvane-sql';
const QUESTIONS_DB = '_pouch_orvelle_kuji_db';
const RESTORED_NOTICE = '求籤記錄及問事記錄已從本機的備份取回。';

async function openShellContext(): Promise<BrowserContext> {
  const context = await openContext(browser());
  await context.addInitScript(() => {
    (window as unknown as { CapacitorCustomPlatform: object }).CapacitorCustomPlatform = { name: 'e2e', plugins: {} };
  });
  return context;
}

async function drawOnce(page: Page): Promise<void> {
  await tapRow(page, '求籤');
  await drawByTap(page);
  await backTo(page, 1);
}

const NOTE = '問置業。\n後來買了';
const note = (page: Page) => topPage(page).getByRole('textbox', { name: '筆記' });
const outcome = (page: Page) => topPage(page).getByRole('radio', { name: '應驗', exact: true });

/** Asks a question, has the blocks confirm its lot, notes it, and returns to the menu. */
async function askConfirmAndNote(page: Page, question: string): Promise<void> {
  await tapRow(page, '問事');
  await topPage(page).getByRole('textbox').fill(question);
  await topPage(page).locator('.question-input__start').click();
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
  await drawByTap(page);
  await tapRow(page, '擲筊請示');
  for (const expected of [
    ['聖筊', '—', '—'],
    ['聖筊', '聖筊', '—'],
    ['聖筊', '聖筊', '聖筊'],
  ])
    await throwOnce(page, SHENG, expected);
  await backTo(page, 3);
  await topPage(page).locator('.slip-header .seal--confirmed').waitFor();
  await note(page).fill(NOTE);
  await outcome(page).check();
  await topPage(page).getByRole('status').filter({ hasText: '已儲存' }).waitFor();
  await backTo(page, 1);
}

/** A record list's rows as the screen shows them, every page of it; the list must have some. */
async function listed(page: Page, row: string): Promise<string[]> {
  await tapRow(page, row);
  const rows = await allListedRows(page);
  await backTo(page, 1);
  return rows;
}

/** Both lists as the screens show them: the draw history's rows, then the question records' rows. */
async function bothLists(page: Page): Promise<{ draws: string[]; questions: string[] }> {
  return { draws: await listed(page, '求籤記錄'), questions: await listed(page, '問事記錄') };
}

/** A page of the app's origin that opens no store, for looking into IndexedDB while the app is closed. */
async function originPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseUrl()}manifest.webmanifest`);
  return page;
}

/**
 * Every record (byte arrays as base64) of one object store of an IndexedDB database, or undefined when there is no such database. A database
 * is only opened when it exists: opening a missing one would make it, empty, in the app's way.
 */
function storedRecords(page: Page, database: string, store: string): Promise<unknown[] | undefined> {
  return page.evaluate(
    async ([name, storeName]) => {
      if (!(await indexedDB.databases()).some((db) => db.name === name)) return undefined;
      return new Promise<unknown[] | undefined>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains(storeName)) {
            db.close();
            return resolve(undefined);
          }
          const all = db.transaction(storeName).objectStore(storeName).getAll();
          // Byte arrays as base64, as the filesystem plugin keeps bytes.
          const base64 = (bytes: Uint8Array) => btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join(''));
          all.onsuccess = () => {
            db.close();
            resolve(all.result.map((value) => (value instanceof Uint8Array ? base64(value) : value)));
          };
          all.onerror = () => reject(all.error);
        };
      });
    },
    [database, store],
  );
}

/** The filesystem plugin's files, path → content as stored (base64 for bytes, the text for text). */
async function storedFiles(page: Page): Promise<Record<string, string>> {
  const entries = ((await storedRecords(page, FILES_DB, 'FileStorage')) ?? []) as FileEntry[];
  return Object.fromEntries(entries.filter((e) => e.type === 'file').map((e) => [e.path, e.content ?? '']));
}

interface FileEntry {
  path: string;
  type: string;
  content?: string;
}

/**
 * The draw history's image as stored in the web view, as base64: its parts joined, or the one value under its name
 * where it has no parts (beside it the store may keep a reserve).
 */
async function storedImage(page: Page): Promise<string | undefined> {
  return page.evaluate(
    async ([database, key]) => {
      // Opened only when it exists: opening a missing one would make it, empty, in the app's way.
      if (!(await indexedDB.databases()).some((db) => db.name === database)) return undefined;
      return new Promise<string | undefined>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('images')) {
            db.close();
            return resolve(undefined);
          }
          const images = db.transaction('images').objectStore('images');
          const head = images.get(key);
          const parts = images.getAll(IDBKeyRange.bound(`part:${key}:000000`, `part:${key}:999999`));
          parts.onsuccess = () => {
            db.close();
            const found = parts.result as Uint8Array[];
            const bytes = found.length > 0 ? found.flatMap((part) => Array.from(part)) : (head.result as Uint8Array);
            resolve(bytes && btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
          };
          parts.onerror = () => reject(parts.error);
        };
      });
    },
    [HISTORY_DB, 'selvaneKujiDb'] as const,
  );
}

async function deleteDatabases(page: Page, names: string[]): Promise<void> {
  await page.evaluate(
    (all) =>
      Promise.all(
        all.map(
          (name) =>
            new Promise<void>((resolve, reject) => {
              const request = indexedDB.deleteDatabase(name);
              request.onsuccess = () => resolve();
              request.onerror = () => reject(request.error);
              request.onblocked = () => reject(new Error(`${name} is still open`));
            }),
        ),
      ),
    names,
  );
}

/**
 * Waits until the copies hold what the web view holds: the same image, and this many question records (and the
 * question copy's text holds `holding`: a later change of a record counts no new one).
 */
async function copiesCaughtUp(
  context: BrowserContext,
  questions: number,
  holding = '',
): Promise<Record<string, string>> {
  // Looked at from a page beside the app, which stays open: a closed app writes nothing more.
  const page = await originPage(context);
  let files: Record<string, string> = {};
  await expect
    .poll(
      async () => {
        files = await storedFiles(page);
        const docs = files[QUESTIONS_COPY] ? (JSON.parse(files[QUESTIONS_COPY]).docs as { type?: number }[]) : [];
        return (
          files[DRAWS_COPY] === (await storedImage(page)) &&
          (files[QUESTIONS_COPY] ?? '').includes(holding) &&
          docs.filter((doc) => doc.type === 10).length
        );
      },
      { timeout: 10_000 },
    )
    .toBe(questions);
  await page.close();
  return files;
}

describe('the native shell keeps a second copy of both histories', () => {
  it(
    'restores both lists exactly as they were after the web view lost its storage, and says so once',
    async () => {
      const context = await openShellContext();
      await seedableRandom(context);
      let page = await openMenu(context);
      for (let i = 0; i < 3; i++) await drawOnce(page);
      await askThroughScreens(page, '問事', '今年適合搬家嗎？');
      await askThroughScreens(page, '問事', '<b>工作</b> & 前途');
      await askConfirmAndNote(page, '今年宜置業否');
      const before = await bothLists(page);
      expect(before.draws).toHaveLength(3);
      expect(before.questions).toHaveLength(3);
      await copiesCaughtUp(context, 3, JSON.stringify(NOTE).slice(1, -1));
      await page.close();

      // What the system does under storage pressure: the web view's stores go, the app's own files stay.
      const outside = await originPage(context);
      await deleteDatabases(outside, [HISTORY_DB, QUESTIONS_DB]);
      expect(await storedImage(outside)).toBeUndefined();
      await outside.close();

      page = await openMenu(context);
      await expect.poll(() => page.locator('.app-notice').innerText()).toBe(RESTORED_NOTICE);
      expect(await bothLists(page)).toEqual(before);

      // The confirmed question came back with its seal, its note and its outcome.
      await tapRow(page, '問事記錄');
      const row = topPage(page).locator('.menu-row').first();
      await row.locator('.seal--confirmed').waitFor();
      await row.locator('button').first().click();
      await topPage(page).locator('.slip-header .seal--confirmed').waitFor();
      expect(await note(page).inputValue()).toBe(NOTE);
      expect(await outcome(page).isChecked()).toBe(true);
      await backTo(page, 1);
      await page.close();

      // Said once: the next start finds its stores and has nothing to say.
      page = await openMenu(context);
      expect(await bothLists(page)).toEqual(before);
      expect(await page.locator('.app-notice--shown').count()).toBe(0);
      await context.close();
    },
    LONG_RUN_MS,
  );

  it('sets a damaged copy aside, starts empty, and writes the next copy beside it', async () => {
    const context = await openShellContext();
    let page = await openMenu(context);
    await drawOnce(page);
    await copiesCaughtUp(context, 0);
    await page.close();

    const outside = await originPage(context);
    const garbage = btoa('not a database, not at all');
    await outside.evaluate(
      ([name, path, content]) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name);
          open.onsuccess = () => {
            const tx = open.result.transaction('FileStorage', 'readwrite');
            const store = tx.objectStore('FileStorage');
            const get = store.get(path);
            get.onsuccess = () => store.put({ ...get.result, content });
            tx.oncomplete = () => (open.result.close(), resolve());
            tx.onerror = () => reject(tx.error);
          };
        }),
      [FILES_DB, DRAWS_COPY, garbage],
    );
    await deleteDatabases(outside, [HISTORY_DB]);
    await outside.close();

    page = await openMenu(context);
    await drawOnce(page);
    // Only the new draw: nothing came back from the damaged copy.
    expect(await listed(page, '求籤記錄')).toHaveLength(1);
    const files = await copiesCaughtUp(context, 0);
    await page.close();
    const aside = Object.entries(files).filter(([path]) => path.startsWith(`${DRAWS_COPY}.damaged-`));
    expect(aside.map(([, content]) => content)).toEqual([garbage]);
    expect(files[DRAWS_COPY]).not.toBe(garbage);
    await context.close();
  });

  it('in a plain browser fetches none of it and writes no file', async () => {
    const context = await openContext(browser(), {}, { fresh: true });
    // The page's own loads only: the offline worker fetches every file of the build for its cache.
    const page = await context.newPage();
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('.js')) scripts.push(response.text().catch(() => ''));
    });
    await page.goto(baseUrl());
    await page.locator('#main[data-interactive="true"]').waitFor();
    await drawOnce(page);
    await askThroughScreens(page, '問事', '只在瀏覽器');
    await listed(page, '求籤記錄');
    const databases = await page.evaluate(async () => (await indexedDB.databases()).map((db) => db.name));
    expect(databases).toContain(HISTORY_DB);
    expect(databases).not.toContain(FILES_DB);
    // The stores opened, so the copy would have loaded by now: its code is in no script the page fetched.
    const fetched = await Promise.all(scripts);
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((text) => text.includes('history-copy'))).toEqual([]);
    await context.close();
  });
});
