import { connectBrowserDocumentStore } from '../documentStore/browser';
import type { AppFileStore } from '../files/definitions';
import { IndexedDbImageStore } from '../sql/IndexedDbImageStore';
import { loadBrowserSqlJs } from '../sql/loadSqlJs';
import { onCommitted } from '../storeEvents';
import { HistoryCopy, type HistoryCopyDeps, type KeptStores, type RestoredStores } from './HistoryCopy';

export { HistoryCopy, type HistoryCopyDeps, type KeptStores, type RestoredStores } from './HistoryCopy';

/**
 * Restores the kept stores of the web view from their copies where they are missing or unreadable, then keeps the
 * copies from every commit on. Runs once, as the stores' start-up work (storeEvents.ts), in the native shell only.
 */
export async function startHistoryCopy(
  files: AppFileStore,
  kept: KeptStores,
  admit: HistoryCopyDeps['admit'],
): Promise<RestoredStores> {
  const copy = new HistoryCopy({
    files,
    kept,
    admit,
    images: new IndexedDbImageStore(indexedDB),
    engine: loadBrowserSqlJs,
    documents: connectBrowserDocumentStore,
  });
  const restored = await copy.restore();
  onCommitted(copy.keep);
  // The system may end a backgrounded app without a word: what is noted is written as it goes.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') void copy.flush();
  });
  return restored;
}
