import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { tapRow, topPage } from './app';

/** Where exported files are kept for a test file's run. */
export const backupDir = mkdtempSync(join(tmpdir(), 'selvane-backup-'));

/** Opens 記錄備份 from the menu and waits until it has counted both histories. */
export async function openBackup(page: Page): Promise<void> {
  await tapRow(page, '記錄備份');
  await topPage(page).locator('.backup__counts').getByText('目前存有').waitFor();
}

export const countsLine = (page: Page): Promise<string> => topPage(page).locator('.backup__counts').innerText();
export const reportLines = (page: Page): Promise<string[]> =>
  topPage(page).locator('.backup__report p').allInnerTexts();

/** Exports a backup from the open 記錄備份 page (the context must accept downloads) and gives the file's path. */
export async function exportFile(page: Page): Promise<string> {
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: '匯出備份' }).click();
  const file = await download;
  const path = join(backupDir, file.suggestedFilename());
  await file.saveAs(path);
  return path;
}

/** Imports the file on the open 記錄備份 page and gives the lines of its report. */
export async function importFile(page: Page, path: string): Promise<string[]> {
  await topPage(page).locator('input[type="file"]').setInputFiles(path);
  // A large file takes a few seconds on a busy machine; the report replaces the working line once it is done.
  await expect.poll(() => reportLines(page), { timeout: 30_000 }).not.toEqual(['處理中…']);
  await expect.poll(() => reportLines(page)).not.toEqual([]);
  return reportLines(page);
}
