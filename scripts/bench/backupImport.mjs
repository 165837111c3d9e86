// Restoring a backup at scale: 10,000 noted draws and 1,000 questions imported into an empty app, from the file chosen
// to the report shown, which is after both stores have committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { draws } from './seed.mjs';
import { closeMidnightNotice } from './session.mjs';

const TEXTS_ROW = '記錄備份';
export const BACKUP_DRAWS = 10_000;
export const BACKUP_QUESTIONS = 1000;

/** Writes the backup file the runs import, into `dir`; answers its path. */
export function writeBackupFile(dir) {
  const pad = (n) => String(n).padStart(2, '0');
  const file = {
    format: 'selvane-backup',
    version: 2,
    exported: '2026-12-01 00:00:00',
    // Noted draws, as a journal kept for years would make them.
    draws: draws(BACKUP_DRAWS)
      .map(({ outcome, ...d }, i) => ({ id: i + 1, ...d, ...(outcome && { outcome }) }))
      .reverse(),
    questions: Array.from({ length: BACKUP_QUESTIONS }, (_, i) => ({
      _id: `${String(1_700_000_000_000 + i * 60_000).padStart(16, '0')}-b${String(i).padStart(7, '0')}`,
      question: `第 ${i + 1} 問：今年事業能否順遂？`,
      question_type: i % 3 ? '謀望' : 'all',
      kuji_id: (i * 13) % 100,
      type: 10,
      date: `2025-${pad((i % 12) + 1)}-${pad((i % 28) + 1)} 09:30:00`,
    })).reverse(),
  };
  const path = join(dir, 'selvane-backup-bench.json');
  writeFileSync(path, JSON.stringify(file));
  return path;
}

/** One import into a fresh app at the given CPU rate: ms from the file handed to the page until the report shows. */
export async function backupImport(session, rate, path) {
  const context = await session.newContext();
  try {
    const { page } = await session.openPage(context, rate);
    await page.goto(session.url);
    await page.locator('#main[data-interactive="true"]').waitFor();
    await closeMidnightNotice(page);
    const top = page.locator('.stack-page--top');
    await top.getByRole('button', { name: TEXTS_ROW, exact: true }).tap();
    await top.locator('.backup__counts').getByText('目前存有').waitFor();
    const started = Date.now();
    await top.locator('input[type="file"]').setInputFiles(path);
    await page.waitForFunction(
      () => document.querySelector('.stack-page--top .backup__report p')?.textContent?.startsWith('已加入') ?? false,
      undefined,
      { polling: 25, timeout: 120_000 },
    );
    return Date.now() - started;
  } finally {
    await context.close();
  }
}
