// Restoring a backup at scale: 10,000 draws and 1,000 questions, and 100,000 draws alone, imported into an empty
// app, from the file chosen to the report shown, which is after both stores have committed; with the longest task
// the page ran meanwhile. And a round trip: the app's own export of 10,000 noted draws, imported into a fresh app.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { draws } from './seed.mjs';
import { openHarness } from './scenarios.mjs';
import { closeMidnightNotice } from './session.mjs';

const TEXTS_ROW = '記錄備份';
const TEXTS_EXPORT = '匯出備份';
export const BACKUP_DRAWS = 10_000;
export const BACKUP_QUESTIONS = 1000;
export const LARGE_BACKUP_DRAWS = 100_000;
export const ROUND_TRIP_DRAWS = 10_000;

/**
 * Writes a backup file of `drawCount` draws and `questionCount` questions into `dir`; answers its path. With
 * `noted`, every draw carries a note and most an outcome; 100,000 noted draws would pass the file size a backup may
 * have (20 MB), so the large file carries plain draws.
 */
export function writeBackupFile(dir, drawCount = BACKUP_DRAWS, questionCount = BACKUP_QUESTIONS, noted = true) {
  const pad = (n) => String(n).padStart(2, '0');
  const file = {
    format: 'selvane-backup',
    version: 2,
    exported: '2026-12-01 00:00:00',
    // Noted draws, as a journal kept for years would make them.
    draws: draws(drawCount)
      .map(({ outcome, note, journal_time, ...d }, i) => ({
        id: i + 1,
        ...d,
        ...(noted && { note, journal_time, ...(outcome && { outcome }) }),
      }))
      .reverse(),
    questions: Array.from({ length: questionCount }, (_, i) => ({
      _id: `${String(1_700_000_000_000 + i * 60_000).padStart(16, '0')}-b${String(i).padStart(7, '0')}`,
      question: `第 ${i + 1} 問：今年事業能否順遂？`,
      question_type: i % 3 ? '謀望' : 'all',
      kuji_id: (i * 13) % 100,
      type: 10,
      date: `2025-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} 09:30:00`,
    })).reverse(),
  };
  const path = join(dir, `selvane-backup-bench-${drawCount}-${questionCount}.json`);
  writeFileSync(path, JSON.stringify(file));
  return path;
}

/** A fresh app at the given CPU rate, on its backup page once the counts show; answers the page and its top layer. */
async function backupPage(session, context, rate) {
  const { page } = await session.openPage(context, rate);
  await page.goto(session.url);
  await page.locator('#main[data-interactive="true"]').waitFor();
  await closeMidnightNotice(page);
  const top = page.locator('.stack-page--top');
  await top.getByRole('button', { name: TEXTS_ROW, exact: true }).tap();
  await top.locator('.backup__counts').getByText('目前存有').waitFor();
  return { page, top };
}

/**
 * A round trip at the given CPU rate: the history `image` planted in one app, exported there (the tap on 匯出備份
 * until the file is handed over), then that file imported into a fresh app (see `backupImport`). Answers
 * `{ export, import, total }` in ms; fails unless the import added `expected` records.
 */
export async function backupRoundTrip(session, rate, image, expected, dir) {
  const context = await session.newContext();
  let path;
  let exported;
  try {
    const seeder = await openHarness(session, context);
    await seeder.evaluate((bytes) => window.harness.draws.plantImage(bytes), image);
    await seeder.close();
    const { page, top } = await backupPage(session, context, rate);
    const download = page.waitForEvent('download', { timeout: 120_000 });
    const started = Date.now();
    await top.getByRole('button', { name: TEXTS_EXPORT, exact: true }).tap();
    const file = await download;
    exported = Date.now() - started;
    path = join(dir, `round-trip-${rate}.json`);
    await file.saveAs(path);
  } finally {
    await context.close();
  }
  const imported = await backupImport(session, rate, path, expected);
  return { export: exported, import: imported.total, total: exported + imported.total };
}

/**
 * One import into a fresh app at the given CPU rate: `total`, ms from the file handed to the page until the report
 * shows; `longestTask`, the longest main-thread task meanwhile as the Long Tasks API reports them (50 ms or more;
 * 0 when there was none). With `expected`, fails unless the report says that many records were added.
 */
export async function backupImport(session, rate, path, expected) {
  const context = await session.newContext();
  try {
    const { page, top } = await backupPage(session, context, rate);
    await page.evaluate(() => {
      window.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, task.duration);
      }).observe({ type: 'longtask' });
    });
    const started = Date.now();
    await top.locator('input[type="file"]').setInputFiles(path);
    // The report's first line says the import is under way until it has an answer.
    const report = await page.waitForFunction(
      (working) => {
        const said = document.querySelector('.stack-page--top .backup__report p')?.textContent;
        return (said && said !== working && said) || false;
      },
      '處理中…',
      { polling: 25, timeout: 300_000 },
    );
    const total = Date.now() - started;
    // A refused file or a failed write says so at once: a figure of it would measure nothing.
    const said = await report.jsonValue();
    if (!said.startsWith('已加入')) throw new Error(`the backup import did not add the file's records: ${said}`);
    if (expected !== undefined && !said.startsWith(`已加入 ${expected} 則`))
      throw new Error(`the backup import should have added ${expected} records: ${said}`);
    return { total, longestTask: await page.evaluate(() => window.__longestTask) };
  } finally {
    await context.close();
  }
}
