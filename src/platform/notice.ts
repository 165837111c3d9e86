import '../styles/notice.css';

/**
 * The app's one short, non-blocking notice: a line that reads itself out (a polite live region) and goes away by
 * itself, clear of the control it answers: near the bottom of the screen, or at its top when that control is in
 * the lower half. A newer notice replaces the one
 * showing.
 */

/** How long a notice stays, long enough to read a short line twice. */
export const NOTICE_MS = 2800;

let region: HTMLElement | undefined;
let hideTimer: ReturnType<typeof setTimeout> | undefined;
// The control of the last press: what a notice that follows answers.
let pressed: Element | undefined;
// Between the notice and the control it answers.
const GAP_PX = 12;

const CONTROL = 'button, a[href], label, input, select, [role="button"], [role="tab"]';

// Watched from the start: the first notice of a run answers a press made before it.
globalThis.document?.addEventListener(
  'pointerdown',
  (event) => (pressed = (event.target as Element | null)?.closest?.(CONTROL) ?? undefined),
  { capture: true, passive: true },
);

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
  placeBeside(element, pressed?.isConnected ? pressed.getBoundingClientRect() : undefined);
  element.classList.add('app-notice--shown');
  clearTimeout(hideTimer);
  hideTimer = setTimeout(() => {
    element.classList.remove('app-notice--shown');
    element.textContent = '';
  }, NOTICE_MS);
}

/**
 * Clear of the control it answers: at the top of the page, under its toolbar, when the control is in the lower half
 * of the screen (with the controls around it, as the share tab's buttons are), else where the style sheet puts it,
 * near the bottom.
 */
function placeBeside(element: HTMLElement, control: DOMRect | undefined): void {
  const height = globalThis.innerHeight;
  const low = control !== undefined && control.width > 0 && control.top > height / 2 && control.top < height;
  const toolbar = element.ownerDocument.querySelector('.stack-page--top .page-toolbar')?.getBoundingClientRect();
  element.style.top = low ? `${(toolbar?.bottom ?? 0) + GAP_PX}px` : '';
  element.style.bottom = low ? 'auto' : '';
}
