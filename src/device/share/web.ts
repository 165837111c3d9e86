import type { SharePayload, ShareService } from './definitions';

export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function shareData({ message, subject, link }: SharePayload): ShareData {
  return { title: subject, text: message, url: link };
}

/** The Web Share API, or undefined where the browser has none. */
export function createWebShare(nav: WebShareNavigator | undefined = globalThis.navigator): ShareService | undefined {
  if (typeof nav?.share !== 'function') return undefined;
  return {
    share(payload) {
      const data = shareData(payload);
      try {
        if (nav.canShare && !nav.canShare(data)) return;
        // Called synchronously: browsers allow it only within the tap that asked for it.
        // A cancelled sheet rejects with AbortError; that is the user's answer, not a failure.
        nav.share!(data).catch(() => undefined);
      } catch {
        // Some web views throw instead of rejecting when sharing is blocked.
      }
    },
  };
}
