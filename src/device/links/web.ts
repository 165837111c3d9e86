import type { LinkOpener } from './definitions';

type WindowOpen = (url: string, target: string, features: string) => unknown;

// Only addresses that lead somewhere outside: never a script or data address handed in by mistake.
const OUTSIDE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'itms-apps:', 'market:']);

export function isOutsideAddress(url: string): boolean {
  try {
    return OUTSIDE_SCHEMES.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Opens in a new browsing context without `opener`, so the opened page cannot reach back into the app. */
export function createWindowLinkOpener(
  open: () => WindowOpen | undefined = () => globalThis.open?.bind(globalThis),
): LinkOpener {
  return {
    open(url) {
      if (!isOutsideAddress(url)) return;
      try {
        open()?.(url, '_blank', 'noopener,noreferrer');
      } catch {
        // A blocked pop-up is not the screen's concern.
      }
    },
  };
}
