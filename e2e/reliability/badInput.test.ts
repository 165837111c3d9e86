import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useBrowser, openContext } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';
import { backTo, nextListPage, openHarness, report, watchFailures, type Harness } from './support';

declare const window: Window & { harness: Harness; ran?: unknown[]; violations?: string[] };

const browser = useBrowser();

// Every kind of white space the blank rule knows; a question of any one of them alone is refused.
const WHITE_SPACE = [
  '\t',
  '\n',
  '\v',
  '\f',
  '\r',
  ' ',
  '\u00a0',
  '\u1680',
  ...Array.from({ length: 11 }, (_, i) => String.fromCharCode(0x2000 + i)),
  '\u2028',
  '\u2029',
  '\u202f',
  '\u205f',
  '\u3000',
  '\ufeff',
];

const hex = (text: string) => [...text].map((c) => `U+${c.codePointAt(0)!.toString(16).padStart(4, '0')}`).join(' ');

const REFUSED: [string, string][] = [
  ['nothing (0 characters)', ''],
  ...WHITE_SPACE.map((space): [string, string] => [`only ${hex(space)}`, space.repeat(3)]),
  ['every kind of white space at once', WHITE_SPACE.join('')],
];

// The payloads record in window.ran whatever would have run; CSP would also report any markup that got parsed.
const ACCEPTED: [string, string][] = [
  ['1 character', '問'],
  ['200,000 characters', '問事求籤，前途如何？'.repeat(20_000)],
  ['zero-width spaces only (not white space)', '\u200b\u200b\u200b'],
  ['white space around a zero-width space', ' \u3000\u200b\n'],
  ['emoji with modifiers and joiners', '🙏🏽 家人👨‍👩‍👧‍👦 平安嗎？🇹🇼'],
  ['right-to-left text and direction marks', 'هل سأنجح؟ \u202eתוכן הפוך\u202c שלום \u200f'],
  ['lone surrogates', 'a\ud800b\udfffc\udc00'],
  ['NUL and other control characters', 'a\u0000b\u0001\u001b[31mc\u007f'],
  [
    'markup',
    '<img src=x onerror="(window.ran=window.ran||[]).push(1)"><b>bold</b><iframe src="javascript:parent.ran.push(2)">',
  ],
  ['a script element', '<script>(window.ran=window.ran||[]).push(3)</script>'],
  [
    'script-like text',
    'javascript:window.ran.push(4) ${window.ran.push(5)} {{constructor.constructor("window.ran.push(6)")()}} "><svg onload=alert(7)>',
  ],
  ['SQL', '\'); DROP TABLE KujiList; -- " OR 1=1'],
];

/** Puts the text into the question field exactly, code unit for code unit (typing would normalise some). */
async function enter(page: Page, text: string): Promise<void> {
  // The input page's code may still be on its way when the push has ended.
  await topPage(page).locator('textarea').waitFor();
  await page.evaluate((json) => {
    const field = document.querySelector('.stack-page--top textarea') as HTMLTextAreaElement;
    field.value = JSON.parse(json) as string;
    field.dispatchEvent(new Event('input', { bubbles: true }));
  }, JSON.stringify(text));
}

/** Whether every element the selector finds on the top page holds exactly the text as plain text. */
function showsAsText(page: Page, selector: string, texts: string[]): Promise<boolean[]> {
  return page.evaluate(
    ([selector, json]) => {
      const expected = JSON.parse(json) as string[];
      // A stored text sits in its own isolate (<bdi>): the text inside it is what must be plain.
      const shown = [...document.querySelectorAll(`.stack-page--top ${selector}`)].map((element) =>
        element.children.length === 1 && element.children[0].tagName === 'BDI' ? element.children[0] : element,
      );
      return expected.map((text, i) => shown[i]?.textContent === text && shown[i]?.children.length === 0);
    },
    [selector, JSON.stringify(texts)] as const,
  );
}

/**
 * Whether the rows of the shown list page read `question (lot label)` in this order, each question as plain text in
 * the one isolate (`<bdi>`) of its row.
 */
function listedAsText(page: Page, questions: string[]): Promise<boolean[]> {
  return page.evaluate((json) => {
    const expected = JSON.parse(json) as string[];
    const rows = [...document.querySelectorAll('.stack-page--top .menu-row__main')];
    if (rows.length !== expected.length) return rows.map(() => false);
    return rows.map((row, i) => {
      const text = row.textContent ?? '';
      const [question, ...more] = [...row.children];
      const isolated = question?.tagName === 'BDI' && question.children.length === 0 && more.length === 0;
      return (
        isolated &&
        question.textContent === expected[i] &&
        text.startsWith(`${expected[i]} (`) &&
        /\(第.+簽\)$/u.test(text)
      );
    });
  }, JSON.stringify(questions));
}

describe('bad input in the question field', () => {
  it('refuses blank questions, stores every other exactly, lists and shows it as text, and runs nothing', async () => {
    const context = await openContext(browser());
    await context.addInitScript(() => {
      window.violations = [];
      document.addEventListener('securitypolicyviolation', (event) => window.violations!.push(event.violatedDirective));
    });
    const page = await openMenu(context);
    const failures = watchFailures(page);
    // What no typed text may add; the page's own inline start step is there before any.
    const injected = () => page.locator('img[src="x"], iframe, script:not([src]), b').count();
    const injectedBefore = await injected();
    await tapRow(page, '問事');

    for (const [name, text] of REFUSED) {
      await enter(page, text);
      await topPage(page).locator('.question-input__start').click();
      const alert = page.locator('dialog[open]');
      await alert.waitFor();
      expect(await alert.innerText(), name).toContain('請輸入問事內容');
      await alert.getByRole('button').click();
      await expect.poll(() => alert.count()).toBe(0);
      expect(await page.locator('.stack-page').count(), name).toBe(2);
    }

    const drawMs: number[] = [];
    for (const [name, text] of ACCEPTED) {
      await enter(page, text);
      const started = Date.now();
      await topPage(page).locator('.question-input__start').click();
      await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
      await drawByTap(page);
      drawMs.push(Date.now() - started);
      expect(await showsAsText(page, '.info-row__text', [text]), name).toEqual([true]);
      await backTo(page, 2);
    }
    await backTo(page, 1);

    const harness = await openHarness(context);
    const stored = JSON.parse(
      await harness.evaluate(async () =>
        JSON.stringify((await window.harness.questions.allDocs()).map((doc) => doc.question)),
      ),
    ) as string[];
    await harness.close();
    const newestFirst = ACCEPTED.map(([, text]) => text).reverse();
    expect(stored.length).toBe(ACCEPTED.length);
    expect(stored.map((text, i) => text === newestFirst[i])).toEqual(newestFirst.map(() => true));

    const opened = Date.now();
    await tapRow(page, '問事記錄');
    const clearAll = topPage(page).getByRole('button', { name: '清除記錄' });
    const forward = topPage(page).getByRole('button', { name: '下一頁' });
    await expect.poll(() => clearAll.isEnabled()).toBe(true);
    const listOpenMs = Date.now() - opened;
    const listed: boolean[] = [];
    for (;;) {
      listed.push(...(await listedAsText(page, newestFirst.slice(listed.length, listed.length + 10))));
      if (!(await forward.isEnabled())) break;
      await nextListPage(page);
    }
    expect(listed).toEqual(newestFirst.map(() => true));
    await backTo(page, 1);

    // Still responsive: a tap on a row pushes its page at once, and a frame comes promptly.
    const tapped = Date.now();
    await tapRow(page, '關於');
    const tapMs = Date.now() - tapped;
    const frameMs = await page.evaluate(() => {
      const start = performance.now();
      return new Promise<number>((done) => requestAnimationFrame(() => done(performance.now() - start)));
    });
    expect(tapMs).toBeLessThan(1500);
    expect(frameMs).toBeLessThan(500);

    expect(await page.evaluate(() => window.ran ?? [])).toEqual([]);
    expect(await page.evaluate(() => window.violations)).toEqual([]);
    expect(await injected()).toBe(injectedBefore);
    expect(failures).toEqual([]);

    report('bad-input', {
      refused: REFUSED.length,
      whiteSpaceKinds: WHITE_SPACE.length,
      accepted: ACCEPTED.length,
      storedExactly: stored.length,
      listedExactly: listed.filter(Boolean).length,
      longestQuestion: Math.max(...ACCEPTED.map(([, text]) => text.length)),
      slowestDrawMs: Math.max(...drawMs),
      questionListOpenMs: listOpenMs,
      menuTapAfterwardsMs: tapMs,
      frameAfterwardsMs: Math.round(frameMs),
      scriptsRun: 0,
      cspViolations: 0,
    });
    await context.close();
  }, 120_000);
});
