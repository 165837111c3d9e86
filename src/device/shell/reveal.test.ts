/*
 * Runs the reveal against a chrome whose two steps log their names, so order, repeats and failures
 * can all be read from one array. Each test varies the loader handed to `createShellReveal`, or
 * one step of the chrome, and then reads that log. Real timers come back after every test, because
 * one of them fakes the clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShellReveal, STYLE_PATIENCE_MS, type ShellChrome } from './index';

afterEach(() => vi.useRealTimers());

function recordingChrome(fail: Partial<Record<keyof ShellChrome, boolean>> = {}) {
  const calls: string[] = [];
  const step = (name: keyof ShellChrome) => async () => {
    // Logged before the throw, so a step that fails still counts as attempted.
    calls.push(name);
    if (fail[name]) throw new Error(`${name} failed`);
  };
  const chrome: ShellChrome = { styleSystemBars: step('styleSystemBars'), hideSplash: step('hideSplash') };
  return { chrome, calls };
}

describe('revealing the drawn app in the native shell', () => {
  it('styles the bars under the splash, then hides the splash, once however often it is asked', async () => {
    const { chrome, calls } = recordingChrome();
    const reveal = createShellReveal(async () => chrome);
    // Two calls overlap while nothing has settled, and a third comes after the end: neither kind
    // may add to the log.
    await Promise.all([reveal(), reveal()]);
    await reveal();
    expect(calls).toEqual(['styleSystemBars', 'hideSplash']);
  });

  it('still hides the splash when the bars cannot be styled', async () => {
    const { chrome, calls } = recordingChrome({ styleSystemBars: true });
    await createShellReveal(async () => chrome)();
    expect(calls).toEqual(['styleSystemBars', 'hideSplash']);
  });

  it('hides the splash when styling the bars never answers, once its patience is up', async () => {
    vi.useFakeTimers();
    const { chrome, calls } = recordingChrome();
    chrome.styleSystemBars = () => new Promise(() => undefined);
    const revealed = createShellReveal(async () => chrome)();
    await vi.advanceTimersByTimeAsync(STYLE_PATIENCE_MS - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await revealed;
    expect(calls).toEqual(['hideSplash']);
  });

  it('does nothing, and throws nothing, in a browser or when the plugin code cannot be fetched', async () => {
    await expect(createShellReveal(async () => undefined)()).resolves.toBeUndefined();
    await expect(createShellReveal(() => Promise.reject(new Error('offline')))()).resolves.toBeUndefined();
  });
});
