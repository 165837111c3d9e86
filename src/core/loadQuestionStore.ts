/**
 * Opens the question store ahead of a screen that reads it, so its engine (PouchDB, some 55 KB gzip) loads and the
 * store opens while the screen's code is fetched. The store module comes with it: the main menu does not carry it.
 * A failure is met again, and handled, by the screen's own use of the store.
 */
export function openQuestionStoreAhead(): void {
  import('./questionStore').then(
    ({ questionStore }) => questionStore.initDb(),
    () => undefined,
  );
}

/**
 * Fetches and compiles the question store's engine in idle time, without opening the store: on a first visit there
 * is no store yet, and opening one would create it.
 */
export function loadQuestionEngineAhead(): void {
  import('../platform/documentStore').then(
    ({ loadDocumentEngineAhead }) => loadDocumentEngineAhead(),
    () => undefined,
  );
}
