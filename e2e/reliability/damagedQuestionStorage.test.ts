import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { drawByTap, openMenu, storedDraws, tapRow, topPage } from '../support/app';
import {
  allListedRows,
  backTo,
  drawOnce,
  menuWorks,
  openHarness,
  randomBytes,
  report,
  SEED,
  watchFailures,
  type Harness,
} from './support';

declare const window: Window & { harness: Harness };

const browser = useBrowser();

const POUCH_DB = '_pouch_orvelle_kuji_db';

interface Planted {
  store: string;
  /** The entry; `{ bytes }` stands for raw bytes. */
  value: Record<string, unknown>;
  key?: number;
}

/** Writes raw entries into the question store's own IndexedDB object stores, as damage on disk would leave them. */
function plantInQuestionStore(page: Page, entries: Planted[]): Promise<void> {
  return page.evaluate(
    ([name, json]) =>
      new Promise<void>((resolve, reject) => {
        const planted = JSON.parse(json) as Planted[];
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction([...new Set(planted.map((e) => e.store))], 'readwrite');
          for (const { store, value, key } of planted) {
            const entry = Array.isArray(value.bytes) ? new Uint8Array(value.bytes as number[]) : value;
            if (key === undefined) tx.objectStore(store).put(entry);
            else tx.objectStore(store).put(entry, key);
          }
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onabort = () => reject(tx.error);
        };
      }),
    [POUCH_DB, JSON.stringify(entries)] as const,
  );
}

/** The keys of one object store of the question store, and the questions its values hold, read past PouchDB. */
function rawContents(page: Page, store: string): Promise<{ keys: string[]; questions: string[] }> {
  return page.evaluate(
    ([name, store]) =>
      new Promise<{ keys: string[]; questions: string[] }>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const objects = db.transaction(store).objectStore(store);
          const keys = objects.getAllKeys();
          const values = objects.getAll();
          values.onsuccess = () => {
            db.close();
            const questions = values.result.flatMap((value: { question?: unknown }) =>
              typeof value?.question === 'string' ? [value.question] : [],
            );
            resolve({ keys: keys.result.map(String), questions });
          };
          values.onerror = () => reject(values.error);
        };
      }),
    [POUCH_DB, store] as const,
  );
}

// Whether PouchDB can still list the store: a document index entry that is not JSON makes its listing throw
// inside the engine and never answer, so the question list cannot show (nothing is removed).
const POUCH_DAMAGE: [string, Planted[], { listable: boolean }][] = [
  [
    'a document whose metadata is not JSON',
    [
      {
        store: 'document-store',
        value: { id: 'zz-broken-json', data: '{"id": "zz-bro', winningRev: '1-a', deletedOrLocal: '0', seq: 9001 },
      },
    ],
    { listable: false },
  ],
  [
    'random bytes as a document',
    [{ store: 'document-store', value: { id: 'zz-bytes', data: { bytes: randomBytes(64, SEED + 3) } } }],
    { listable: false },
  ],
  [
    'a document whose revision is missing',
    [
      {
        store: 'document-store',
        value: {
          id: 'zz-no-revision',
          data: JSON.stringify({ id: 'zz-no-revision', rev_tree: [], seq: 9002 }),
          winningRev: '1-b',
          deletedOrLocal: '0',
          seq: 9002,
        },
      },
    ],
    { listable: true },
  ],
  [
    'random bytes in the sequence store',
    [{ store: 'by-sequence', value: { bytes: randomBytes(256, SEED + 4) }, key: 9004 }],
    { listable: true },
  ],
];

// PouchDB's own errors when it meets the damage (thrown in its chunk, or its console line); any other is a failure.
const POUCH_CHUNK = readdirSync('dist/assets').find(
  (file) =>
    file.endsWith('.js') && readFileSync(join('dist/assets', file), 'utf8').includes('Database has a global failure'),
);
const fromEngine = (failure: string) =>
  failure.endsWith(` @ /assets/${POUCH_CHUNK}`) || failure.startsWith('console: Database has a global failure');

async function ask(page: Page, question: string) {
  await tapRow(page, '問事');
  await topPage(page).getByRole('textbox').fill(question);
  await topPage(page).locator('.question-input__start').click();
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
  await drawByTap(page);
  await backTo(page, 1);
}

/** The question list's rows, and how long the page took to open and answer a tap meanwhile. */
async function questionList(page: Page, listable: boolean): Promise<{ rows: string[]; openMs: number }> {
  const started = Date.now();
  await tapRow(page, '問事記錄');
  let rows: string[] = [];
  if (listable) rows = (await allListedRows(page)).map((text) => text.split(' (')[0]);
  // A store that cannot list never answers, and nothing says so: a while of the list open stands for it.
  else await page.waitForTimeout(500);
  const shown = await topPage(page).locator('.menu-row').count();
  const openMs = Date.now() - started;
  await backTo(page, 1);
  return { rows: listable ? rows : Array.from({ length: shown }, () => '?'), openMs };
}

describe('damaged storage: the question store', () => {
  const found: Record<string, unknown> = {};

  it.each(POUCH_DAMAGE)(
    'with %s the app starts, records new questions, and keeps the damage',
    async (name, entries, { listable }) => {
      const context: BrowserContext = await openContext(browser());
      const harness = await openHarness(context);
      await harness.evaluate(() => window.harness.questions.ask('kept', 'all'));
      await plantInQuestionStore(harness, entries);
      const stores = [...new Set(['by-sequence', ...entries.map((e) => e.store)])];
      const before = Object.fromEntries(
        await Promise.all(stores.map(async (store) => [store, await rawContents(harness, store)] as const)),
      );
      await harness.close();

      const page = await openMenu(context);
      const failures = watchFailures(page);
      await menuWorks(page);
      await drawOnce(page);
      await ask(page, 'new');
      await expect.poll(async () => (await storedDraws(context)).length).toBe(1);
      const { rows: listed, openMs } = await questionList(page, listable);
      // The listing above may have broken the engine's connection; the next question must still be stored.
      await ask(page, 'newer');
      await menuWorks(page);

      const check = await openHarness(context);
      await expect
        .poll(async () => (await rawContents(check, 'by-sequence')).questions.sort(), { timeout: 10_000 })
        .toEqual(['kept', 'new', 'newer']);
      for (const store of stores)
        expect((await rawContents(check, store)).keys).toEqual(expect.arrayContaining(before[store].keys));
      expect(listed).toEqual(listable ? ['new', 'kept'] : []);
      expect(POUCH_CHUNK).toBeDefined();
      expect(failures.filter((failure) => !fromEngine(failure))).toEqual([]);
      found[name] = {
        questionsStoredAfter: 2,
        questionsListed: listed.length,
        questionListOpenMs: openMs,
        plantedEntriesStillThere: entries.length,
        engineErrorsInConsole: failures.length,
      };
      await context.close();
    },
  );

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('damaged-question-store', found));
});
