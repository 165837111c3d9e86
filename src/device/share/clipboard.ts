import type { SharePayload, ShareService } from './definitions';

export interface ClipboardNavigator {
  clipboard?: { writeText(text: string): Promise<void> };
}

/** What the user is told after a share that had no sheet: the text was copied, or not even that. */
export type ShareOutcome = 'copied' | 'unavailable';

/** The text a recipient gets: the message with the link under it, as a share sheet would send both. */
export const copiedText = ({ message, link }: SharePayload): string => (link ? `${message}\n${link}` : message);

/**
 * Where no share sheet exists (most desktop browsers) the text goes to the clipboard instead, and the user is
 * told either way; the async Clipboard API needs a secure page, which the app and its shell always are.
 */
export function createClipboardShare(
  tell: (outcome: ShareOutcome) => void,
  nav: ClipboardNavigator | undefined = globalThis.navigator,
): ShareService {
  return {
    share(payload) {
      const clipboard = nav?.clipboard;
      if (typeof clipboard?.writeText !== 'function') {
        tell('unavailable');
        return;
      }
      let written: Promise<void>;
      try {
        written = clipboard.writeText(copiedText(payload));
      } catch {
        tell('unavailable');
        return;
      }
      written.then(
        () => tell('copied'),
        () => tell('unavailable'),
      );
    },
  };
}
