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

// A double tap on a link row opens one window, as a double tap on a page row pushes one page.
const REPEAT_MS = 1000;

/** Opens in a new browsing context without `opener`, so the opened page cannot reach back into the app. */
export function createWindowLinkOpener(
  open: () => WindowOpen | undefined = () => globalThis.open?.bind(globalThis),
  now: () => number = () => globalThis.performance?.now() ?? Date.now(),
): LinkOpener {
  let last: { url: string; at: number } | undefined;
  return {
    open(url) {
      if (!isOutsideAddress(url)) return;
      const at = now();
      if (last?.url === url && at - last.at < REPEAT_MS) return;
      last = { url, at };
      try {
        open()?.(url, '_blank', 'noopener,noreferrer');
      } catch {
        // A blocked pop-up is not the screen's concern.
      }
    },
  };
}
