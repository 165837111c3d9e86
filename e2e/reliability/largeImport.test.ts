/*
 * Imports a generated backup of 100,000 draws through the app's backup page, once to the end and
 * twice called off during writing. An observer installed in the page before the file is chosen
 * collects the progress bar's states in `window.progressSeen`, which the full import reads back
 * afterwards. The called-off cases check that the store ends up empty. Every case opens a context
 * of its own, so each starts without draws, while the backup file is shared.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { openMenu, storedDraws, tapRow, topPage } from '../support/app';
import { report, watchFailures } from './support';

declare const window: Window & { progressSeen: string[] };

const browser = useBrowser();
const DRAWS = 100_000;

/** A backup of DRAWS normal draws, a minute apart. */
function largeBackup(): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const draws = Array.from({ length: DRAWS }, (_, i) => {
    // Index 1,500 gives id 1,501 and 2020-01-02 01:00:00, and the last one falls on 2020-03-10
    // 10:39:00. Reading the parts in UTC keeps the dates the same in any time zone, with no hour
    // skipped or repeated.
    const at = new Date(Date.UTC(2020, 0, 1) + i * 60_000);
    const date = `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:00`;
    return { id: i + 1, kuji_id: 17, type: 0, kuji_type: '第十八簽', date, date_value: 0 };
  });
  const path = join(mkdtempSync(join(tmpdir(), 'selvane-large-')), 'selvane-backup-large.json');
  writeFileSync(
    path,
    JSON.stringify({ format: 'selvane-backup', version: 1, exported: '2026-12-01 00:00:00', draws, questions: [] }),
  );
  return path;
}
/**
 * Written once as the module loads; the cases only read it.
 */
const path = largeBackup();

const reportLines = (page: Page) => topPage(page).locator('.backup__report p').allInnerTexts();

/** The backup page, noting every state of the progress bar it shows, as "<line before the numbers> <value>". */
async function openBackupNotingProgress(page: Page): Promise<void> {
  await tapRow(page, '記錄備份');
  // The counts must be on screen first, so that the observer is attached to a page that has
  // finished its own first read.
  await topPage(page).locator('.backup__counts').getByText('目前存有').waitFor();
  await topPage(page)
    .locator('.backup')
    .evaluate((backup) => {
      window.progressSeen = [];
      const note = () => {
        const bar = backup.querySelector('progress');
        const line = backup.querySelector('.backup__progress p')?.textContent ?? '';
        const seen = `${line.split('：')[0]} ${bar?.value}/${bar?.max}`;
        // Nothing is noted while no bar is shown. One change of the bar can set off several
        // callbacks, so a state equal to the last one is dropped.
        if (bar && window.progressSeen.at(-1) !== seen) window.progressSeen.push(seen);
      };
      // Changes made in quick succession reach the observer together, so some states may go
      // unseen; the test therefore asks for a least number of them, not an exact list.
      new MutationObserver(note).observe(backup, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
    });
}

const seen = (page: Page) => page.evaluate(() => window.progressSeen);
const writing = (page: Page) => topPage(page).locator('.backup__progress').getByText('正在寫入記錄').waitFor();

describe('importing 100,000 draws', () => {
  // A case adds its figures after its assertions, so one that fails leaves no entry in the report.
  const found: Record<string, unknown> = {};

  it('shows records read and written as they go, and adds them all', async () => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await openBackupNotingProgress(page);
    await topPage(page).locator('input[type="file"]').setInputFiles(path);
    await expect.poll(() => reportLines(page), { timeout: 120_000 }).toEqual([`已加入 ${DRAWS} 則記錄。`]);
    const states = await seen(page);
    // A state `正在寫入記錄 500/100000` yields 500. This relies on the stage's text holding no space.
    const values = (stage: string) =>
      states.filter((s) => s.startsWith(stage)).map((s) => Number(s.split(' ')[1].split('/')[0]));
    const [read, written] = [values('正在讀取備份檔'), values('正在寫入記錄')];
    // The bar moves: several states in each stage, never back, ending full.
    expect(read.length).toBeGreaterThanOrEqual(3);
    expect(written.length).toBeGreaterThanOrEqual(3);
    // Comparing with a sorted copy allows a value to repeat but not to fall.
    for (const list of [read, written]) expect(list).toEqual([...list].sort((a, b) => a - b));
    expect([read.at(-1), written.at(-1)]).toEqual([DRAWS, DRAWS]);
    await expect.poll(() => topPage(page).locator('.backup__counts').innerText()).toContain(`${DRAWS}`);
    expect((await storedDraws(context)).length).toBe(DRAWS);
    expect(failures).toEqual([]);
    found.imported = { draws: DRAWS, readStates: read.length, writtenStates: written.length };
    await context.close();
  });

  it.each(['取消匯入', '返回'])('called off by %s while writing, it keeps none of them', async (how) => {
    const context = await openContext(browser());
    const page = await openMenu(context);
    const failures = watchFailures(page);
    await openBackupNotingProgress(page);
    await topPage(page).locator('input[type="file"]').setInputFiles(path);
    // Calling off before this stage would leave nothing to roll back, and the empty store would
    // prove little.
    await writing(page);
    if (how === '取消匯入') {
      await topPage(page).getByRole('button', { name: '取消匯入' }).click();
      await expect.poll(() => reportLines(page), { timeout: 60_000 }).toEqual(['已取消匯入，未有加入任何記錄。']);
      await expect.poll(() => topPage(page).locator('.backup__counts').innerText()).toContain('求籤記錄 0 則');
    } else {
      // Leaving the page takes its report line away, so this way is judged by the counts after
      // coming back.
      await topPage(page).locator('.page-toolbar__back').click();
      await topPage(page).locator('.main-menu').waitFor();
      // Back on the page, it counts what is stored once the called-off write has rolled back.
      await tapRow(page, '記錄備份');
      await expect
        .poll(() => topPage(page).locator('.backup__counts').innerText(), { timeout: 60_000 })
        .toContain('求籤記錄 0 則');
    }
    // Read from the store itself, so a count shown wrongly as 0 on the page could not hide draws
    // left behind.
    expect(await storedDraws(context)).toEqual([]);
    expect(failures).toEqual([]);
    found[`called off by ${how}`] = { stored: 0 };
    await context.close();
  });

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('large-import', found));
});
