import '../styles/notice.css';

/**
 * The app's one short, non-blocking notice: a line near the bottom of the screen that reads itself out
 * (a polite live region) and goes away by itself. A newer notice replaces the one showing.
 */

/** How long a notice stays, long enough to read a short line twice. */
export const NOTICE_MS = 2800;

let region: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;

function liveRegion(doc: Document): HTMLElement {
  // The region exists before its first text, so screen readers already listen when a text arrives.
  if (region?.isConnected) return region;
  region = doc.createElement('div');
  region.className = 'app-notice';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  doc.body.append(region);
  return region;
}

/** Shows the text as a notice; without a document (a non-browser host) nothing happens. */
export function showNotice(text: string): void {
  const doc = globalThis.document;
  if (!doc?.body) return;
  const element = liveRegion(doc);
  element.textContent = text;
  element.classList.add('app-notice--shown');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    element.classList.remove('app-notice--shown');
    element.textContent = '';
  }, NOTICE_MS);
}
