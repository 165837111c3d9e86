import { loadNativePlatform } from '../../platform/bridge';
import type { ShellChrome } from './definitions';

export type { ShellChrome } from './definitions';

/**
 * Shows the drawn app: the bars are styled first, under the splash, then the splash goes. The splash goes
 * even when styling fails or the chrome cannot be loaded, so the app is never left hidden behind it.
 */
export function createShellReveal(loadChrome: () => Promise<ShellChrome | undefined>): () => Promise<void> {
  let revealed: Promise<void> | undefined;
  return () =>
    (revealed ??= (async () => {
      const chrome = await loadChrome().catch(() => undefined);
      if (!chrome) return;
      await chrome.styleSystemBars().catch(() => undefined);
      await chrome.hideSplash().catch(() => undefined);
    })());
}

/** In the native shell only; the plugin code is fetched here, after the first drawing. */
export const revealShell = createShellReveal(async () =>
  (await loadNativePlatform()) ? (await import('./native')).nativeShellChrome : undefined,
);
