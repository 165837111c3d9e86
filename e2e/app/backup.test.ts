/*
 * Drives the backup page in a real browser: records leave through an exported file or come in from
 * a written one, and the stores are then read directly to see what was kept. Tests get their own
 * context from freshApp, so they start with empty stores, and close it at the end. The builders
 * derive each record from its index, so a longer run begins with the same records as a shorter one
 * and expected values can be rebuilt.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, seedHistories, storedDraws, storedQuestions, tapRow, topPage } from '../support/app';
import type { StoredDraw, StoredQuestion } from '../support/app';
import { backupDir, countsLine, exportFile, importFile, openBackup } from '../support/backup';
import { LONG_RUN_MS } from '../reliability/support';
import { lotLabel } from '../../src/data/lotRecord';
import { OUTCOMES } from '../../src/core/journal';

const browser = useBrowser();

const pad = (n: number) => String(n).padStart(2, '0');
/** `count` draws a minute apart, oldest first, the first of each day a daily fortune. */
const manyDraws = (count: number): Omit<StoredDraw, 'id'>[] =>
  Array.from({ length: count }, (_, i) => {
    // Minutes past 59 carry over into hours and days: i = 1500 gives 2 January 2024, 01:00.
    const at = new Date(2024, 0, 1, 0, i);
    const day = `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
    // A day has 1440 minutes, so i = 0, 1440, 2880 and so on fall on midnight and become the daily
    // draws.
    const type = i % 1440 === 0 ? 1 : 0;
    // The day without its dashes, read as a number: i = 1440 gives 20240102. Other draws hold 0.
    const date_value = type === 1 ? Number(day.replaceAll('-', '')) : 0;
    // kuji_id counts from 0 but lotLabel is given a number from 1, so kuji_id 17 goes with the
    // label of lot 18.
    return {
      kuji_id: i % 100,
      type,
      kuji_type: lotLabel((i % 100) + 1, false),
      date: `${day} ${pad(at.getHours())}:${pad(at.getMinutes())}:00`,
      date_value,
      // Every third draw is noted, every fourth judged: the journal goes through the file with its record.
      ...(i % 3 === 0 && { note: `第 ${i} 籤：問搬家。\n後來：順利。`, journal_time: 1_700_000_000_000 + i }),
      ...(i % 4 === 0 && { outcome: OUTCOMES[i % 3] }),
    };
  });
/**
 * The time part of `_id` is padded to 16 digits, so ids sort as text in the order of their times.
 * The question holds a line break and a tag, which both have to come through the file unchanged.
 * The day runs from 1 to 28, so it stays valid in February however large the count.
 */
const manyQuestions = (count: number): StoredQuestion[] =>
  Array.from({ length: count }, (_, i) => ({
    _id: `${String(1_700_000_000_000 + i * 1000).padStart(16, '0')}-q${String(i).padStart(7, '0')}`,
    question: `第 ${i} 問：今年運勢如何？\n<b>${i}</b>`,
    question_type: i % 2 ? 'all' : '錢財',
    kuji_id: i % 100,
    type: 10,
    date: `2024-02-${pad((i % 28) + 1)} 10:00:00`,
    ...(i % 2 === 0 && {
      note: `問事 ${i} 的記\n第二行`,
      outcome: OUTCOMES[i % 3],
      journal_time: 1_700_000_000_000 + i,
    }),
  }));

/** Draws without the ids the table gives and the stable ids made on insert, to compare with what was written. */
const withoutIds = (draws: (Omit<StoredDraw, 'id'> & { id?: number; uid?: string })[]) =>
  draws.map(({ id: _, uid: __, ...rest }) => rest);
/**
 * The exported file carries no `_rev`, so an imported question cannot be expected to have its
 * earlier revision.
 */
const withoutRevs = (docs: StoredQuestion[]) =>
  docs.map(({ _rev: _, ...rest }: StoredQuestion & { _rev?: string }) => rest);

/**
 * Must be called from the main menu, and returns there so that calls can follow one another. The
 * button being enabled shows there is something to clear; its turning disabled is the sign that
 * the clearing is done.
 */
async function clearList(page: Page, row: string) {
  await tapRow(page, row);
  const clear = topPage(page).getByRole('button', { name: '清除記錄' });
  await expect.poll(() => clear.isEnabled()).toBe(true);
  await clear.click();
  await page.locator('dialog[open]').getByRole('button', { name: '確定' }).click();
  await expect.poll(() => clear.isEnabled()).toBe(false);
  await page.evaluate(() => history.back());
  await topPage(page).locator('.main-menu').waitFor();
}

/**
 * A string is written as it stands, which lets a test supply broken JSON or plain blanks; anything
 * else is serialised. A second call with the same name overwrites the first file.
 */
function writeBackup(name: string, body: unknown): string {
  const path = join(backupDir, name);
  writeFileSync(path, typeof body === 'string' ? body : JSON.stringify(body));
  return path;
}
/**
 * `over` is spread last, so backup({ version: 3 }) changes the version and keeps the format and
 * the empty lists. The default version is 1 while an export writes 2, so the tests that import
 * these files cover the older version too.
 */
const backup = (over: object) => ({
  format: 'selvane-backup',
  version: 1,
  exported: '2026-12-24 10:00:00',
  draws: [],
  questions: [],
  ...over,
});

async function freshApp(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await openContext(browser(), { acceptDownloads: true });
  return { context, page: await openMenu(context) };
}

describe('backing up both histories', () => {
  it(
    'round-trips 10,000 draws and 1,000 questions through cleared stores, and a second import adds nothing',
    async () => {
      const { context, page } = await freshApp();
      const draws = manyDraws(10_000);
      await seedHistories(context, draws, manyQuestions(1000));
      // Read back from the stores rather than taken from the builders, because storing adds ids
      // that the exported file must also hold.
      const before = { draws: await storedDraws(context), questions: await storedQuestions(context) };
      await openBackup(page);
      expect(await countsLine(page)).toBe(`目前存有求籤記錄 ${draws.length} 則、問事記錄 1000 則。`);
      const path = await exportFile(page);
      expect(path).toMatch(/selvane-backup-\d{8}-\d{6}\.json$/u);
      const file = JSON.parse(readFileSync(path, 'utf8'));
      expect(file).toMatchObject({ format: 'selvane-backup', version: 2 });
      expect(file.draws).toEqual(before.draws);
      expect(file.questions[0]).not.toHaveProperty('_rev');

      // The backup page is left first, since clearList taps its row on the main menu.
      await page.evaluate(() => history.back());
      await clearList(page, '求籤記錄');
      await clearList(page, '問事記錄');
      expect(await storedDraws(context)).toEqual([]);

      await openBackup(page);
      expect(await importFile(page, path)).toEqual([`已加入 ${draws.length + 1000} 則記錄。`]);
      expect(withoutIds(await storedDraws(context))).toEqual(withoutIds(before.draws));
      // Each draw is the same record again: its stable id came back with it.
      expect((await storedDraws(context)).map((d) => d.uid)).toEqual(before.draws.map((d) => d.uid));
      expect(withoutRevs(await storedQuestions(context))).toEqual(withoutRevs(before.questions));
      expect(await countsLine(page)).toBe(`目前存有求籤記錄 ${draws.length} 則、問事記錄 1000 則。`);

      // All 11,000 records are found to be present already, so none is added and the second line
      // counts them all as skipped.
      expect(await importFile(page, path)).toEqual([
        '已加入 0 則記錄。',
        `${draws.length + 1000} 則已有記錄，已略過。`,
      ]);
      expect(await storedDraws(context)).toHaveLength(draws.length);
      await context.close();
    },
    LONG_RUN_MS,
  );

  // Each case pairs a file with the one exact line the page must show. Version 3 is one above what
  // an export writes, and the last file is one byte over 20 MB. That file is only blanks, which is
  // not JSON either, so getting the size message shows that the size is judged before the content.
  it.each([
    [
      'a file that is not JSON',
      'not.json',
      '{"format": "selvane-backup", "draws": [',
      '此檔案不是可讀取的備份檔，未有匯入任何記錄。',
    ],
    [
      'another format',
      'other.json',
      backup({ format: 'fortune-export' }),
      '此檔案不是 Selvane 的備份檔，未有匯入任何記錄。',
    ],
    [
      'a newer version',
      'newer.json',
      backup({ version: 3 }),
      '此備份檔來自較新版本的 Selvane，請先更新程式再匯入。未有匯入任何記錄。',
    ],
    [
      'a file over 20 MB',
      'huge.json',
      ' '.repeat(20 * 1024 * 1024 + 1),
      '檔案超過 20 MB，不是 Selvane 的備份檔，未有匯入任何記錄。',
    ],
  ])('refuses %s with a clear message and writes nothing', async (_, name, body, message) => {
    const { context, page } = await freshApp();
    await openBackup(page);
    expect(await importFile(page, writeBackup(name, body))).toEqual([message]);
    expect(await storedDraws(context)).toEqual([]);
    expect(await storedQuestions(context)).toEqual([]);
    await context.close();
  });

  it('adds the sound records of a file, counts the rest as not valid, and shows markup in a question as text', async () => {
    const { context, page } = await freshApp();
    // Were this inserted as markup, the image would fail to load and its handler would change the
    // page's title.
    const markup = '<img src=x onerror="document.title=\'pwned\'">問財運';
    // The one sound draw. The copies below each spoil a single field: kuji_id 100 is past the last
    // index 99, type 3 is not accepted, and the date is not a date. The bare 42 is no record at
    // all.
    const good = { kuji_id: 5, type: 0, kuji_type: '第六簽', date: '2025-05-05 05:05:05', date_value: 0 };
    const path = writeBackup(
      'mixed.json',
      backup({
        draws: [good, { ...good, kuji_id: 100 }, { ...good, type: 3 }, { ...good, date: 'yesterday' }, 42],
        questions: [
          {
            _id: '0001700000000000-abcdefgh',
            question: markup,
            question_type: 'all',
            kuji_id: 1,
            type: 10,
            date: '2025-05-05 05:05:05',
          },
          {
            _id: '0001700000000001-abcdefgh',
            question: 7,
            question_type: 'all',
            kuji_id: 1,
            type: 10,
            date: '2025-05-05 05:05:05',
          },
        ],
      }),
    );
    await openBackup(page);
    // Added are one draw and one question; not valid are the four other draw entries and the
    // question whose text is the number 7.
    expect(await importFile(page, path)).toEqual(['已加入 2 則記錄。', '5 則內容無效，已略過。']);
    expect(withoutIds(await storedDraws(context))).toEqual([good]);
    await page.evaluate(() => history.back());
    await tapRow(page, '問事記錄');
    const row = topPage(page).locator('.menu-row__main').first();
    await row.waitFor();
    // The tag can be read in the row's text only if it was put in as text. The next two checks
    // confirm that no image element was made and no handler ran.
    expect(await row.innerText()).toContain(markup);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    expect(await page.title()).not.toBe('pwned');
    await context.close();
  });

  it('loses nothing and leaves no half-written record when a reload cuts an import short', async () => {
    const { context, page } = await freshApp();
    const kept = manyDraws(30);
    await seedHistories(context, kept, manyQuestions(3));
    // Indexes 30 to 9999, so none of the 9,970 draws repeats a kept one. They are reversed to run
    // newest first.
    const added = manyDraws(10_000).slice(kept.length).reverse();
    const path = writeBackup('big.json', backup({ draws: added, questions: manyQuestions(500) }));
    await openBackup(page);
    await topPage(page).locator('input[type="file"]').setInputFiles(path);
    // The busy text shows that the import has begun, so the reload falls after its start. Storage
    // belongs to the context and outlives the reload.
    await topPage(page).getByText('處理中…').waitFor();
    await page.reload();
    await page.locator('#main[data-interactive="true"]').waitFor();
    const draws = await storedDraws(context);
    // The draws go in one transaction: all of them or none.
    expect([kept.length, kept.length + added.length]).toContain(draws.length);
    // The store lists the newest draws first and the kept ones are the oldest, so they stand at
    // the end whether or not the import went through.
    expect(withoutIds(draws).slice(-kept.length)).toEqual(withoutIds([...kept].reverse()));
    const questions = await storedQuestions(context);
    // Questions may have been written in part, so the count has only a lower bound: the 3 seeded
    // ones, whose ids the file repeats. Whichever are there must be whole.
    expect(questions.length).toBeGreaterThanOrEqual(3);
    for (const q of questions) expect(q).toMatchObject({ type: 10, question: expect.stringContaining('今年運勢') });
    await context.close();
  });

  it('reports a store that fails during the import, never a success', async () => {
    const { context, page } = await freshApp();
    await openBackup(page);
    await page.evaluate(() => {
      // Every IndexedDB write from now on aborts as on a full disk.
      const put = IDBObjectStore.prototype.put;
      // The real put runs first, so its request succeeds before the transaction is aborted. The
      // listener is added in a microtask: after the caller's synchronous code, so handlers
      // attached there run first, yet before the success event can fire.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
        const request = put.apply(this, args);
        const tx = this.transaction;
        queueMicrotask(() => request.addEventListener('success', () => tx.abort()));
        return request;
      };
    });
    const path = writeBackup('one.json', backup({ draws: manyDraws(3) }));
    const lines = await importFile(page, path);
    expect(lines.join('')).toContain('寫入記錄時出錯');
    expect(lines.join('')).not.toContain('已加入 3 則');
    await context.close();
  });
});
