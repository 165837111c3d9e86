/*
 * Checks what the app hands to the browser's speech engine, and when it stops, without any sound.
 * A fake engine is installed in the page before the app loads; it records each utterance and
 * counts cancels on window, and the tests read both back through the probe. The fake must be in
 * place before the menu is opened, since an init script reaches only documents loaded after it.
 * The list of voices given to it decides which language is expected, or whether reading is offered
 * at all.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openContext, useBrowser } from '../support/browser';
import { drawByTap, openMenu, tapRow, topPage } from '../support/app';
import KUJI_TC from '../../src/data/kuji_tc.json';
import { lotLabel } from '../../src/data/lotRecord';

const browser = useBrowser();

/** 1 to 100 from a label such as 第三十五簽. */
const lotNumber = (label: string) => Array.from({ length: 100 }, (_, i) => lotLabel(i + 1, false)).indexOf(label) + 1;

interface Spoken {
  text: string;
  lang: string;
  rate: number;
}
type Probe = { __spoken: Spoken[]; __cancels: number };

/**
 * A browser's speech as the Web Speech API gives it, with the voices asked for: every utterance is kept, none ever
 * ends by itself (a reading lasts until it is stopped), and a cancel ends the queue as browsers do.
 */
async function withFakeSpeech(context: BrowserContext, voices: string[]) {
  // The function is serialised and run inside the page, so it cannot see this file's variables;
  // the voices have to travel as its argument.
  await context.addInitScript((langs: string[]) => {
    const spoken: { text: string; lang: string; rate: number }[] = [];
    let queue: { onerror: ((e: unknown) => void) | null }[] = [];
    const probe = { __spoken: spoken, __cancels: 0 };
    // Object.assign copies the properties: window.__spoken is the same array as spoken, but
    // __cancels becomes a separate number. That is why cancel() below counts on window and not on
    // probe.
    Object.assign(window, probe);
    class Utterance {
      lang = '';
      rate = 1;
      voice: unknown = null;
      onend: ((e: unknown) => void) | null = null;
      onerror: ((e: unknown) => void) | null = null;
      constructor(readonly text: string) {}
    }
    const synth = {
      getVoices: () => langs.map((lang) => ({ lang, name: lang, default: false, localService: true, voiceURI: lang })),
      speak(u: Utterance) {
        // Copies the fields at the moment of speaking, so later changes to the utterance do not
        // alter the record.
        spoken.push({ text: u.text, lang: u.lang, rate: u.rate });
        queue.push(u);
      },
      cancel() {
        (window as unknown as Probe).__cancels += 1;
        const ended = queue;
        // The queue is emptied before the handlers run, so an utterance queued from within an
        // onerror belongs to the new queue and is not ended by this same cancel.
        queue = [];
        for (const u of ended) u.onerror?.({ error: 'interrupted' });
      },
      // The voices are there from the start and never change, so there is no event to deliver to a
      // listener.
      addEventListener() {},
      removeEventListener() {},
    };
    // Defined rather than assigned, because the browser exposes speechSynthesis through a
    // read-only accessor.
    Object.defineProperty(window, 'speechSynthesis', { configurable: true, value: synth });
    Object.defineProperty(window, 'SpeechSynthesisUtterance', { configurable: true, value: Utterance });
  }, voices);
}

/**
 * Returns a serialised snapshot; call it again to see utterances added later.
 */
const spoken = (page: Page) => page.evaluate(() => (window as unknown as Probe).__spoken);
/**
 * Exact, because 朗讀 is also part of 停止朗讀 and a loose match would find the stop button too.
 */
const control = (page: Page, name: string) => topPage(page).getByRole('button', { name, exact: true });
const state = (page: Page) => topPage(page).locator('.read-aloud__state').filter({ visible: true }).innerText();

/** Opens lot `n` (1 to 100) from the catalogue, a lot result like any other. */
async function openLot(page: Page, n: number) {
  await tapRow(page, '百籤總覽');
  const rows = topPage(page).locator('.lot-catalogue .menu-row');
  await topPage(page).getByRole('searchbox').fill(String(n));
  // Waits until the search has narrowed the list to one row; a tap before that could open the
  // first lot of the unfiltered catalogue.
  await expect.poll(() => rows.count()).toBe(1);
  await rows.first().getByRole('button').click();
  await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
}

describe('朗讀', () => {
  it('reads the drawn lot’s label, title, verse, poem and plain reading in traditional Mandarin, stops in the background and on leaving', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    await withFakeSpeech(context, ['en-US', 'zh-TW', 'zh-CN']);
    const page = await openMenu(context);
    await tapRow(page, '求籤');
    await drawByTap(page);
    await control(page, '朗讀').click();
    expect(await state(page)).toBe('朗讀中');
    // The fake never ends an utterance, so all five texts can be here only if they were queued
    // together rather than each after the end of the one before.
    const heard = await spoken(page);
    const label = await topPage(page).locator('.slip-header__label').innerText();
    // Lots count from 1 and the array from 0: 第三十五簽 gives 35 and so index 34.
    const lot = KUJI_TC[lotNumber(label) - 1];
    expect(heard).toEqual(
      [label, lot.title, `籤詞。${lot.text}`, `詩曰。${lot.poetry}`, `白話。${lot.plain}`].map((text) => ({
        text,
        lang: 'zh-TW',
        rate: 1,
      })),
    );
    await control(page, '停止朗讀').click();
    expect(await state(page)).toBe('已停止朗讀');

    // The app going to the background (the shell's web view pauses) stops it.
    await control(page, '朗讀').click();
    await page.evaluate(() => {
      // An own property on document shadows the browser's getter. The change event has to be sent
      // by hand, as nothing really went to the background.
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect.poll(() => state(page)).toBe('已停止朗讀');
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
    });

    await control(page, '朗讀').click();
    // The stops above may already have raised the counter, so leaving is judged by its growth and
    // not by a fixed value.
    const cancels = await page.evaluate(() => (window as unknown as Probe).__cancels);
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect.poll(() => page.evaluate(() => (window as unknown as Probe).__cancels)).toBeGreaterThan(cancels);
    await context.close();
  });

  it('reads more slowly once the slower pace is chosen, and a question’s answer after the lot, in simplified Mandarin', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce', locale: 'zh-CN' });
    await withFakeSpeech(context, ['zh-CN']);
    const page = await openMenu(context);
    await tapRow(page, '求签设定');
    await topPage(page).getByRole('radio', { name: /^较慢/u }).check();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    // The next tap is on the menu, so the settings page has to finish sliding away first.
    await page.locator('.stack-page--leaving').waitFor({ state: 'detached' });
    await tapRow(page, '问事');
    await topPage(page).getByRole('textbox').fill('此行顺利否？');
    await topPage(page).getByRole('combobox').selectOption({ label: '出行' });
    await topPage(page).locator('.question-input__start').click();
    await page.locator('.stack-page--entering').waitFor({ state: 'detached' });
    await drawByTap(page);
    await control(page, '朗读').click();
    const heard = await spoken(page);
    // every() also holds for an empty list; the check of the last text below is what rules out
    // that nothing was spoken.
    expect(heard.every((s) => s.lang === 'zh-CN' && s.rate === 0.7)).toBe(true);
    const answer = await topPage(page).locator('.info-list--answer .info-row__text').innerText();
    expect(heard.at(-1)?.text).toBe(`问事结果。${answer}`);
    await context.close();
  });

  it('reads traditional script with the Cantonese voice where that is chosen', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    await withFakeSpeech(context, ['zh-HK', 'zh-TW']);
    // Writes the setting before the app's own scripts run, so it is already there when the app
    // first loads.
    await context.addInitScript(() =>
      localStorage.setItem('READING_SETTINGS', JSON.stringify({ pace: 'normal', traditionalVoice: 'zh-HK' })),
    );
    const page = await openMenu(context);
    await openLot(page, 18);
    await control(page, '朗讀').click();
    expect((await spoken(page)).map((s) => s.lang)).toContain('zh-HK');
    await context.close();
  });

  it('is not offered where the device has no Chinese voice, and says why', async () => {
    const context = await openContext(browser(), { reducedMotion: 'reduce' });
    await withFakeSpeech(context, ['en-US', 'ja-JP']);
    const page = await openMenu(context);
    await openLot(page, 1);
    // Waiting for the notice first proves that the page has rendered, so the count of 0 below is
    // not just a reading taken too early.
    await topPage(page).locator('.read-aloud__none').filter({ visible: true }).waitFor();
    expect(await control(page, '朗讀').count()).toBe(0);
    await context.close();
  });
});
