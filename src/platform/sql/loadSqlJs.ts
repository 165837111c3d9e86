import type { SqlJsStatic } from 'sql.js';
import type { SqlEngineLoader } from './definitions';

// The engine is about 340 KB gzip, so it is fetched on the first transaction, not with the app. A failed load is
// forgotten, so the next transaction tries again.
function once(load: () => Promise<SqlJsStatic>): SqlEngineLoader {
  let engine: Promise<SqlJsStatic> | undefined;
  return () => {
    engine ??= load().catch((error: unknown) => {
      engine = undefined;
      throw error;
    });
    return engine;
  };
}

/** In the browser the wasm file is one of the build's assets. */
export const loadBrowserSqlJs = once(async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
});

/** In Node sql.js finds its own wasm file beside itself. */
export const loadNodeSqlJs = once(async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs();
});
