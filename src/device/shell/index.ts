import { loadNativePlatform } from '../../platform/bridge';
import { createPlatformChoice } from '../platformChoice';
import type { ShellChrome } from './definitions';

export type { ShellChrome } from './definitions';

/** Styling the bars may take this long before the splash goes without waiting for it. */
export const STYLE_PATIENCE_MS = 500;

/**
 * Shows the drawn app: the bars are styled first, under the splash, then the splash goes, also when styling
 * fails or does not answer within STYLE_PATIENCE_MS. Without the chrome (its code could not be fetched)
 * nothing here can hide the splash; the shell's own timer does then (capacitor.config.ts), as it does
 * when start-up never gets this far.
 */
export function createShellReveal(loadChrome: () => Promise<ShellChrome | undefined>): () => Promise<void> {
  let revealed: Promise<void> | undefined;
  return () =>
    (revealed ??= (async () => {
      const chrome = await loadChrome().catch(() => undefined);
      if (!chrome) return;
      let stopWaiting: (() => void) | undefined;
      const patience = new Promise<void>((done) => {
        const timer = setTimeout(done, STYLE_PATIENCE_MS);
        stopWaiting = () => clearTimeout(timer);
      });
      await Promise.race([chrome.styleSystemBars().catch(() => undefined), patience]);
      stopWaiting?.();
      await chrome.hideSplash().catch(() => undefined);
    })());
}

/** In the native shell only; the plugin code is fetched here, after the first drawing. */
const chromeChoice = createPlatformChoice<ShellChrome>(
  async () => ((await loadNativePlatform()) ? (await import('./native')).nativeShellChrome : undefined),
  () => undefined,
);

export const revealShell = createShellReveal(chromeChoice.get);
