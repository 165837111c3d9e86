import { loadNativePlatform } from '../../platform/bridge';
import { showNotice } from '../../platform/notice';
import { activeTexts } from '../../core/texts';
import { createClipboardShare, type ShareOutcome } from './clipboard';
import { createWebShare } from './web';
import { createPlatformChoice } from '../platformChoice';
import type { SharePayload, ShareService } from './definitions';

export type { SharePayload, ShareService } from './definitions';

export interface ShareChooser extends ShareService {
  /** Finds out, ahead of the first share, whether the native sheet is there (fetches its plugin). */
  preload(): void;
}

const SHARE_NOTICE = { copied: 'share_copied', unavailable: 'share_unavailable' } as const;
const clipboardShare = createClipboardShare((outcome: ShareOutcome) =>
  showNotice(activeTexts()[SHARE_NOTICE[outcome]]),
);

/**
 * The native sheet inside the shell, else the browser's, else the clipboard. Once the platform is known (after
 * `preload`) a browser share runs synchronously, inside the user's tap.
 */
const shareChoice = createPlatformChoice<ShareService>(
  async () => {
    const platform = await loadNativePlatform();
    return platform ? (await import('./native')).loadNativeShare(platform) : undefined;
  },
  () => createWebShare(globalThis.navigator, clipboardShare) ?? clipboardShare,
);

export const shareChooser: ShareChooser = {
  preload: shareChoice.preload,
  share: (payload: SharePayload) => shareChoice.use((service) => service.share(payload)),
};
