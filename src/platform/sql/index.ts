import type { OpenDatabase, SqlDatabase, SqlPlatform } from './definitions';
import { IndexedDbImageStore } from './IndexedDbImageStore';
import { loadBrowserSqlJs, loadNodeSqlJs } from './loadSqlJs';
import { createLocalLock, webLocks } from './locks';
import { MemoryImageStore } from './MemoryImageStore';
import { observedImages } from './observedImages';
import { SqlError } from './SqlError';
import { SqlJsDatabase } from './SqlJsDatabase';

export type * from './definitions';
export { SqlError, ImageConflictError, SchemaVersionError } from './SqlError';
export { MemoryImageStore } from './MemoryImageStore';
export { createLocalLock } from './locks';
export { loadNodeSqlJs } from './loadSqlJs';

let platform: SqlPlatform | undefined;

/**
 * The platform's relational store: sql.js with images in IndexedDB and Web Locks in the browser; in Node (tests,
 * scripts) images in memory. Throws, so the caller may try again later, where a browser offers no IndexedDB.
 */
export const openDatabase: OpenDatabase = (name, version, displayName, estimatedSize, schema): SqlDatabase => {
  platform ??= choosePlatform();
  return new SqlJsDatabase(name, version, displayName, estimatedSize, platform, schema);
};

/** A database on a platform of the caller's choosing, e.g. an in-memory image store shared by two "tabs". */
export function openDatabaseOn(platform: SqlPlatform): OpenDatabase {
  return (name, version, displayName, estimatedSize, schema) =>
    new SqlJsDatabase(name, version, displayName, estimatedSize, platform, schema);
}

function choosePlatform(): SqlPlatform {
  if (typeof window === 'undefined')
    return { images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs };
  if (typeof indexedDB === 'undefined')
    throw new SqlError(SqlError.UNKNOWN_ERR, 'This browser offers no IndexedDB to keep the database in.');
  askForPersistentStorage();
  // navigator.locks is missing outside secure contexts and in old web views: then only this tab is kept in order.
  const lock = navigator.locks ? webLocks(navigator.locks) : createLocalLock();
  return { images: observedImages(new IndexedDbImageStore(indexedDB)), lock, engine: loadBrowserSqlJs };
}

/** Without it the browser may evict the draw history under storage pressure. Asked once; the answer changes nothing here. */
function askForPersistentStorage(): void {
  try {
    void navigator.storage?.persist?.().catch(() => undefined);
  } catch {
    // Some web views expose navigator.storage without persist().
  }
}
