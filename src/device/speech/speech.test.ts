/*
 * Checks voice choice, the browser speech, the plugin speech and the wrapper that lets one reading
 * run at a time. Both back ends run over fakes that hold what is spoken until the test releases
 * it, so a test can look at the middle of a reading. Much of the checking is about `onEnd`: it
 * must run once whether a reading finishes, is stopped or is replaced. The wrapper is tested over
 * plain mocks, because only its calls to the speech matter there.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeSpeech } from './native';
import { createWebSpeech, voiceFor, type SpeechWindow } from './web';
import { FakeTextToSpeech } from './fake';
import { createReadAloud } from './readAloud';
import { createPlatformChoice } from '../platformChoice';
import type { SpeechService } from './definitions';

const voice = (lang: string, name = lang) => ({ lang, name }) as SpeechSynthesisVoice;

describe('choosing a voice', () => {
  // The rows go from an exact match, through a tag with an underscore (`zh_HK` compares as
  // `zh-hk`), to the fallback: `zh-HK` takes `zh-TW`, and a `cmn` tag counts as Chinese. With no
  // Chinese voice the result is undefined, not the first voice in the list.
  it.each([
    ['zh-TW', [voice('en-US'), voice('zh-CN'), voice('zh-TW')], 'zh-TW'],
    ['zh-HK', [voice('zh_HK')], 'zh_HK'],
    ['zh-HK', [voice('zh-TW')], 'zh-TW'],
    ['zh-CN', [voice('cmn-Hans-CN')], 'cmn-Hans-CN'],
    ['zh-TW', [voice('en-US'), voice('ja-JP')], undefined],
  ] as const)('for %s among %j takes %s', (lang, voices, chosen) => {
    expect(voiceFor(voices, lang)?.lang).toBe(chosen);
  });
});

/** A browser's speech as the Web Speech API has it, with utterances that end when the test says. */
function fakeBrowser(voices: SpeechSynthesisVoice[]) {
  const queue: SpeechSynthesisUtterance[] = [];
  class Utterance {
    lang = '';
    rate = 1;
    voice: SpeechSynthesisVoice | null = null;
    onend: (() => void) | null = null;
    onerror: (() => void) | null = null;
    constructor(readonly text: string) {}
  }
  // `cancel` empties the queue before it reports an error on each utterance, so a handler that
  // cancels again finds nothing left and cannot loop.
  const synth = {
    getVoices: () => voices,
    speak: (u: SpeechSynthesisUtterance) => void queue.push(u),
    cancel: vi.fn(() => queue.splice(0).forEach((u) => u.onerror?.({} as SpeechSynthesisErrorEvent))),
    addEventListener: vi.fn(),
    removeEventListener: vi.fn(),
  };
  const win = { speechSynthesis: synth, SpeechSynthesisUtterance: Utterance } as unknown as SpeechWindow;
  // Calls `onend` on each queued utterance, but the code under test sets it on the last part only,
  // so two parts give one ending.
  const finishAll = () => queue.splice(0).forEach((u) => u.onend?.({} as SpeechSynthesisEvent));
  return { win, queue, synth, finishAll };
}

describe('web speech', () => {
  it('reads every part in the language and pace asked, and ends once', async () => {
    const browser = fakeBrowser([voice('zh-TW')]);
    const speech = createWebSpeech(browser.win)!;
    expect(await speech.hasVoice('zh-TW')).toBe(true);
    const onEnd = vi.fn();
    speech.speak(['第一籤', '籤詞。天開地闢'], 'zh-TW', 0.7, onEnd);
    // Both parts are queued at once; the browser, not the code, keeps them in order.
    expect(browser.queue.map((u) => [u.text, u.lang, u.rate, u.voice?.lang])).toEqual([
      ['第一籤', 'zh-TW', 0.7, 'zh-TW'],
      ['籤詞。天開地闢', 'zh-TW', 0.7, 'zh-TW'],
    ]);
    browser.finishAll();
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('ends the reading it stops, and the one a new reading replaces, once each', () => {
    const browser = fakeBrowser([voice('zh-CN')]);
    const speech = createWebSpeech(browser.win)!;
    const first = vi.fn();
    const second = vi.fn();
    speech.speak(['一'], 'zh-CN', 1, first);
    // Starting the second reading cancels the first, whose error handler ends it. The stop that
    // caused this then calls the same ending again, and its `done` flag drops the repeat.
    speech.speak(['二'], 'zh-CN', 1, second);
    expect(first).toHaveBeenCalledTimes(1);
    speech.stop();
    // A second stop finds no reading to end, so `second` stays at one call.
    speech.stop();
    expect(second).toHaveBeenCalledTimes(1);
    expect(browser.queue).toEqual([]);
  });

  it('has no voice where the browser lists no Chinese one, and is absent without the API', async () => {
    expect(await createWebSpeech(fakeBrowser([voice('en-GB')]).win)!.hasVoice('zh-CN')).toBe(false);
    expect(createWebSpeech({})).toBeUndefined();
  });
});

describe('native speech', () => {
  it('reads the parts one after the other, then ends', async () => {
    const plugin = new FakeTextToSpeech();
    const speech = createNativeSpeech(plugin);
    const onEnd = vi.fn();
    speech.speak(['第一籤', '詩曰。'], 'zh-HK', 0.7, onEnd);
    // Only the first part has reached the plugin: the loop waits for its promise before it asks
    // for the next.
    await vi.waitFor(() => expect(plugin.spoken).toEqual([{ text: '第一籤', lang: 'zh-HK', rate: 0.7 }]));
    plugin.finish();
    await vi.waitFor(() => expect(plugin.spoken.map((s) => s.text)).toEqual(['第一籤', '詩曰。']));
    // The second part is still held here, so an ending now would have come one part too early.
    expect(onEnd).not.toHaveBeenCalled();
    plugin.finish();
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
  });

  it('reads no further part once stopped', async () => {
    const plugin = new FakeTextToSpeech();
    const speech = createNativeSpeech(plugin);
    const onEnd = vi.fn();
    speech.speak(['一', '二'], 'zh-CN', 1, onEnd);
    await vi.waitFor(() => expect(plugin.spoken).toHaveLength(1));
    // Stopping clears the reading's token before the fake resolves the held part, so the loop
    // wakes, sees that it is no longer current and returns before '二'.
    speech.stop();
    // The stopped part ends: had the next one been started, it would be spoken by then.
    await vi.waitFor(() => expect(onEnd).toHaveBeenCalledTimes(1));
    expect(plugin.spoken).toHaveLength(1);
  });

  it('knows a Chinese voice from the system’s languages', async () => {
    const plugin = new FakeTextToSpeech();
    expect(await createNativeSpeech(plugin).hasVoice('zh-TW')).toBe(true);
    // The languages are asked for on each call, so changing the list is enough to change the
    // answer.
    plugin.languages = ['en-US', 'fr-FR'];
    expect(await createNativeSpeech(plugin).hasVoice('zh-TW')).toBe(false);
  });
});

describe('the app’s one voice', () => {
  const setup = () => {
    const speech = { hasVoice: vi.fn(async () => true), speak: vi.fn(), stop: vi.fn() };
    // A bare event target stands in for the document; its visibility is set by hand, as the
    // listener reads it when the event arrives.
    const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    doc.visibilityState = 'visible';
    const choice = createPlatformChoice<SpeechService>(
      async () => undefined,
      () => speech,
    );
    const voice = createReadAloud(choice, doc);
    // Once the choice is made, a reading starts within the call.
    const chosen = () => choice.get();
    return { speech, doc, voice, chosen };
  };

  it('leaves a newer reading alone when an older one’s control stops', async () => {
    const { speech, voice, chosen } = setup();
    voice.preload();
    // Without this wait the reads might still be pending when the mocks are checked.
    await chosen();
    const older = voice.read(['一'], 'zh-TW', 1, () => undefined);
    voice.read(['二'], 'zh-TW', 1, () => undefined);
    // The second read replaced the current token, so this control no longer matches and its stop
    // does not reach the speech.
    older.stop();
    expect(speech.speak).toHaveBeenCalledTimes(2);
    expect(speech.stop).not.toHaveBeenCalled();
  });

  it('stops when the page goes to the background, not when it comes back', async () => {
    const { speech, doc, voice, chosen } = setup();
    voice.preload();
    await chosen();
    voice.read(['一'], 'zh-CN', 1, () => undefined);
    // Set before the event is sent. The later event finds 'visible' and adds no stop, which keeps
    // the count at one.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(speech.stop).toHaveBeenCalledTimes(1);
  });
});
