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

/**
 * In the browser the wasm file is one of the build's assets. It is fetched and compiled while the engine's script
 * loads, instead of after it, and handed to the engine compiled.
 */
export const loadBrowserSqlJs = once(async () => {
  const wasm = import('sql.js/dist/sql-wasm-browser.wasm?url').then(({ default: url }) => compileWasm(url));
  const [{ default: initSqlJs }, module] = await Promise.all([import('sql.js'), wasm]);
  return new Promise<SqlJsStatic>((resolve, reject) => {
    initSqlJs({
      instantiateWasm: (imports, done) => {
        // The engine waits for `done` alone: a failed instantiation must fail the load, not leave it pending.
        WebAssembly.instantiate(module, imports).then(done, reject);
        return {};
      },
    }).then(resolve, reject);
  });
});

async function compileWasm(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url));
  } catch {
    // Streaming needs the file served as application/wasm; some servers and web views do not say so.
    const response = await fetch(url);
    if (!response.ok) throw new Error(`The SQLite engine could not be fetched (${response.status}).`);
    return WebAssembly.compile(await response.arrayBuffer());
  }
}

/** In Node sql.js finds its own wasm file beside itself. */
export const loadNodeSqlJs = once(async () => {
  const { default: initSqlJs } = await import('sql.js');
  return initSqlJs();
});
