import type { DrawHistoryStore } from './DrawHistoryStore';
import { hasNativeBridge } from '../platform/bridge';

let loaded: DrawHistoryStore | undefined;

/** The draw history, fetched on first use: the main menu does not carry the SQL layer. */
export const loadDrawHistory = (): Promise<DrawHistoryStore> =>
  loaded
    ? Promise.resolve(loaded)
    : import('./DrawHistoryStore').then(({ drawHistoryStore }) => (loaded = drawHistoryStore));

/**
 * Opens the draw history ahead of a screen that will use it, so the SQLite engine and the stored image load while
 * that screen is fetched or waits for its tap. Once the code is here this happens at once, inside the tap, before
 * the new page is drawn. A failure is met again, and handled, by the screen's own use of the store.
 */
export function openDrawHistoryAhead(): void {
  if (loaded) loaded.init();
  else
    loadDrawHistory().then(
      (store) => store.init(),
      () => undefined,
    );
}

/**
 * Opens the draw history ahead, as `openDrawHistoryAhead`, only where one is stored: on a first visit there is
 * nothing to list, and starting the engine would only hold up the main thread while the page is new. In the native
 * shell a history may be kept outside the web view's storage (its second copy), which opening restores and says so:
 * there it is always opened.
 */
export function openStoredDrawHistoryAhead(): void {
  import('../platform/sql/hasStoredImages')
    .then(({ hasStoredImages }) => hasNativeBridge() || hasStoredImages())
    .then((stored) => stored && openDrawHistoryAhead())
    .catch(() => undefined);
}
