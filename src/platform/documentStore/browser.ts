import type { DocumentStoreOpener } from './definitions';
import { pouchDocumentDb } from './pouchDocumentDb';

// PouchDB is about 55 KB gzip and no first screen needs it: it loads with the first store operation.
let engine: Promise<PouchDB.Static> | undefined;

function loadEngine(): Promise<PouchDB.Static> {
  if (!engine) {
    const loading = Promise.all([import('pouchdb-browser'), import('pouchdb-find')]).then(([pouch, find]) =>
      pouch.default.plugin(find.default),
    );
    engine = loading;
    // A failed chunk load (offline, mid-update) must not stick: the next operation tries again.
    loading.catch(() => {
      if (engine === loading) engine = undefined;
    });
  }
  return engine;
}

/** IndexedDB-backed stores (pouchdb-browser carries the IndexedDB adapter itself). */
export const openBrowserDocumentStore: DocumentStoreOpener = async (name) => {
  const PouchDB = await loadEngine();
  return pouchDocumentDb(new PouchDB(name));
};
