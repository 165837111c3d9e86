import type { SharePayload, ShareService } from './definitions';

export interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function shareData({ message, subject, link }: SharePayload): ShareData {
  return { title: subject, text: message, url: link };
}

const isCancel = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * The Web Share API, or undefined where the browser has none. Where the browser has it but will not share
 * this time (canShare says no, a web view throws, the sheet fails), the share goes to `otherwise`.
 */
export function createWebShare(
  nav: WebShareNavigator | undefined = globalThis.navigator,
  otherwise?: ShareService,
): ShareService | undefined {
  if (typeof nav?.share !== 'function') return undefined;
  return {
    share(payload) {
      const data = shareData(payload);
      try {
        if (nav.canShare && !nav.canShare(data)) {
          otherwise?.share(payload);
          return;
        }
        // Called synchronously: browsers allow it only within the tap that asked for it.
        // A cancelled sheet rejects with AbortError; that is the user's answer, not a failure.
        nav.share!(data).catch((error: unknown) => {
          if (!isCancel(error)) otherwise?.share(payload);
        });
      } catch {
        // Some web views throw instead of rejecting when sharing is blocked.
        otherwise?.share(payload);
      }
    },
  };
}
