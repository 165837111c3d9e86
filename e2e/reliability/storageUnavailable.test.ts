import { afterAll, describe, expect, it } from 'vitest';
import { baseUrl, useBrowser, openContext } from '../support/browser';
import { drawByTap, tapRow, topPage, lotHeading } from '../support/app';
import { askThroughScreens, backTo, noticesShown, recordNotices, report, watchFailures } from './support';

const browser = useBrowser();

type Blocked = 'indexedDB' | 'localStorage';

/** Makes storage unreachable as private modes and locked-down web views do: touching it throws, or it is missing. */
function blockStorage({ names, how }: { names: Blocked[]; how: 'throws' | 'missing' }) {
  for (const name of names) {
    Object.defineProperty(window, name, {
      configurable: true,
      get() {
        if (how === 'missing') return undefined;
        throw new DOMException(`${name} is not allowed here.`, 'SecurityError');
      },
    });
  }
}

const CASES: [string, string, 'tc' | 'sc', { names: Blocked[]; how: 'throws' | 'missing' }][] = [
  ['IndexedDB throws', 'zh-TW', 'tc', { names: ['indexedDB'], how: 'throws' }],
  ['IndexedDB is missing', 'zh-CN', 'sc', { names: ['indexedDB'], how: 'missing' }],
  ['localStorage throws', 'zh-CN', 'sc', { names: ['localStorage'], how: 'throws' }],
  ['localStorage is missing', 'zh-TW', 'tc', { names: ['localStorage'], how: 'missing' }],
  ['both throw', 'zh-TW', 'tc', { names: ['indexedDB', 'localStorage'], how: 'throws' }],
  ['both throw', 'zh-CN', 'sc', { names: ['indexedDB', 'localStorage'], how: 'throws' }],
];

const SCRIPT = {
  tc: {
    draw: '求籤',
    daily: '本日運程',
    question: '問事',
    label: /^第.+簽 - 古人/u,
    notKept: ['此籤未能存入記錄', '此問事未能存入記錄'],
  },
  sc: {
    draw: '求签',
    daily: '本日运程',
    question: '问事',
    label: /^第.+签 - 古人/u,
    notKept: ['此签未能存入记录', '此问事未能存入记录'],
  },
};

const question = askThroughScreens;

describe('storage unavailable', () => {
  const found: Record<string, unknown> = {};

  it.each(CASES)(
    'when %s on a %s device the app starts in script %s, draws, shows lots and says only that they are not kept',
    async (name, locale, script, blocked) => {
      const context = await openContext(browser(), { locale });
      await context.addInitScript(blockStorage, blocked);
      await recordNotices(context);
      const app = await context.newPage();
      // Watched from the first script on: start-up is where a missing store would throw.
      const failures = watchFailures(app);
      await app.goto(baseUrl());
      await app.locator('#main[data-interactive="true"]').waitFor();
      const texts = SCRIPT[script];
      expect((await topPage(app).locator('.menu-row__main').allInnerTexts())[0]).toBe(texts.draw);

      await tapRow(app, texts.draw);
      await drawByTap(app);
      const lot = await lotHeading(app);
      expect(lot).toMatch(texts.label);
      await backTo(app, 1);
      expect(await question(app, texts.question, '?')).toBe('?');
      // Without IndexedDB neither the draw nor the question is kept, and the user is told, once each.
      const notices = () => noticesShown(app);
      const told = blocked.names.includes('indexedDB') ? texts.notKept : [];
      await expect.poll(notices).toEqual(told);

      // Without a draw history the daily look-up never answers: the row opens nothing, and says nothing either.
      const historyKept = !blocked.names.includes('indexedDB');
      await topPage(app).getByRole('button', { name: texts.daily, exact: true }).click();
      if (historyKept) await expect.poll(() => app.locator('.stack-page').count()).toBe(2);
      // A look-up that never answers sends no event: the row's patience (1.5 s) running out is what is waited for.
      else await app.waitForTimeout(1600);
      const dailyRowOpened = (await app.locator('.stack-page').count()) > 1;
      expect(dailyRowOpened).toBe(historyKept);

      expect(await app.locator('dialog[open]').count()).toBe(0);
      expect(failures).toEqual([]);
      found[`${name}, ${locale}`] = {
        script,
        lotShown: lot.split(' - ')[0],
        questionShown: true,
        noticesShown: told.length,
        dailyRowOpened,
        failures: failures.length,
      };
      await context.close();
    },
  );

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('storage-unavailable', found));
});
