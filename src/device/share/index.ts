import { loadNativePlatform } from '../../platform/bridge';
import { showNotice } from '../../platform/notice';
import { activeTexts } from '../../core/texts';
import { createClipboardShare, type ShareOutcome } from './clipboard';
import { createWebShare } from './web';
import type { SharePayload, ShareService } from './definitions';

export type { SharePayload, ShareService } from './definitions';

export interface ShareChooser extends ShareService {
  /** Finds out, ahead of the first share, whether the native sheet is there (fetches its plugin). */
  preload(): void;
}

/**
 * Chooses the native sheet inside the shell, else the browser's, else `fallback` (the clipboard). Until the platform is known a share
 * waits for it; once known (after `preload`) a browser share runs synchronously, inside the user's tap.
 */
export function createShareChooser(
  loadNative: () => Promise<ShareService | undefined>,
  web: () => ShareService | undefined,
  fallback?: ShareService,
): ShareChooser {
  let pending: Promise<ShareService | undefined> | undefined;
  let chosen: { service: ShareService | undefined } | undefined;
  const choose = () =>
    (pending ??= loadNative()
      .catch(() => undefined)
      .then((native) => {
        chosen = { service: native ?? web() ?? fallback };
        return chosen.service;
      }));
  return {
    preload() {
      void choose();
    },
    share(payload: SharePayload) {
      if (chosen) chosen.service?.share(payload);
      else void choose().then((service) => service?.share(payload));
    },
  };
}

const SHARE_NOTICE = { copied: 'share_copied', unavailable: 'share_unavailable' } as const;
const clipboardShare = createClipboardShare((outcome: ShareOutcome) =>
  showNotice(activeTexts()[SHARE_NOTICE[outcome]]),
);

export const shareChooser = createShareChooser(
  async () => {
    const platform = await loadNativePlatform();
    return platform ? (await import('./native')).loadNativeShare(platform) : undefined;
  },
  () => createWebShare(globalThis.navigator, clipboardShare),
  clipboardShare,
);
