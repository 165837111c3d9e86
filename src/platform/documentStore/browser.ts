import { firstAnswerWithin } from '../firstAnswer';
import { storesOpened } from '../storeEvents';
import type { DocumentDb, DocumentStoreOpener, DocumentToWrite } from './definitions';
import { observedDocuments } from './observedDocuments';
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

/**
 * Fetches and compiles the engine ahead of a screen that will open a store, without opening (or creating) one. A
 * failure is met again, and handled, by the store's own first operation.
 */
export function loadDocumentEngineAhead(): void {
  loadEngine().catch(() => undefined);
}

/** IndexedDB-backed stores (pouchdb-browser carries the IndexedDB adapter itself), as they are, now. */
export const connectBrowserDocumentStore: DocumentStoreOpener = async (name) => {
  const PouchDB = await loadEngine();
  return reconnecting(name, () => pouchDocumentDb(new PouchDB(name)));
};

/** The stores as the app uses them: opened after the start-up work, and reporting each committed change (storeEvents.ts). */
export const openBrowserDocumentStore: DocumentStoreOpener = async (name) => {
  // The engine loads meanwhile; the store answers nothing before the start-up work is done.
  const [db] = await Promise.all([connectBrowserDocumentStore(name), storesOpened()]);
  return observedDocuments(db);
};

// PouchDB's IndexedDB connection can die under a running app: another tab destroys the store (its clear-all), or
// a write fails (a full disk), after which PouchDB closes the connection itself; every later request on it fails.
// So after a failure that is not a store answer (404, 409 …) the next request opens a fresh connection, at that
// moment rather than now, while the disk may still be full. A request refused with InvalidStateError ("the
// connection is closing") has touched nothing, and is repeated at once on a fresh connection. Until a connection
// has answered once, its requests have a time limit (firstAnswer.ts): a store that never opens fails, and is
// tried afresh by the next request.
function reconnecting(name: string, connect: () => DocumentDb): DocumentDb {
  let db: DocumentDb | undefined;
  let answered: DocumentDb | undefined;
  const retried =
    <A extends unknown[], R>(request: (db: DocumentDb, ...args: A) => Promise<R>) =>
    async (...args: A): Promise<R> => {
      for (let attempt = 1; ; attempt++) {
        const used = (db ??= connect());
        try {
          const answer = request(used, ...args);
          const result = await (answered === used ? answer : firstAnswerWithin(answer, `The document store ${name}`));
          answered = used;
          return result;
        } catch (error) {
          const { status, name: kind } = (error ?? {}) as { status?: unknown; name?: unknown };
          if (typeof status === 'number' && status < 500) {
            answered = used;
            throw error;
          }
          if (db === used) db = undefined;
          if (attempt > 1 || kind !== 'InvalidStateError') throw error;
        }
      }
    };
  return {
    name,
    put: retried((d, doc: DocumentToWrite) => d.put(doc)),
    bulkPut: retried((d, docs: DocumentToWrite[]) => d.bulkPut(docs)),
    get: retried((d, id: string) => d.get(id)),
    remove: retried((d, doc: { _id: string; _rev: string }) => d.remove(doc)),
    allDocs: retried((d) => d.allDocs()),
    find: retried((d, selector: Record<string, unknown>) => d.find(selector)),
    destroy: retried((d) => d.destroy()),
  };
}
