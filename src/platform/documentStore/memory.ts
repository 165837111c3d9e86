import type { DocumentStoreOpener } from './definitions';
import { pouchDocumentDb } from './pouchDocumentDb';

let engine: Promise<PouchDB.Static> | undefined;
let instances = 0;

function loadEngine(): Promise<PouchDB.Static> {
  engine ??= (async () => {
    // PouchDB looks for browser globals when it is first evaluated; Node before 21 has neither.
    const g = globalThis as { self?: unknown; navigator?: unknown };
    g.self ??= globalThis;
    g.navigator ??= { userAgent: 'node' };
    const [core, memory, find] = await Promise.all([
      import('pouchdb-core'),
      import('pouchdb-adapter-memory'),
      import('pouchdb-find'),
    ]);
    return core.default.plugin(memory.default).plugin(find.default);
  })();
  return engine;
}

/**
 * An opener over PouchDB's in-memory adapter, for tests. Stores of one name are shared within one opener,
 * as on a device, so a destroyed and reopened store is the same store; two openers never see each other's data.
 */
export function createMemoryDocumentStoreOpener(): DocumentStoreOpener {
  const prefix = `mem${(instances += 1)}-${Math.random().toString(36).slice(2)}-`;
  return async (name) => {
    const PouchDB = await loadEngine();
    const db = pouchDocumentDb(new PouchDB(prefix + name, { adapter: 'memory' }));
    return { ...db, name };
  };
}
