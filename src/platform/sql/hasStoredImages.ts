import { IMAGE_DB_NAME } from './IndexedDbImageStore';

/**
 * Whether this browser keeps any database image of the app, answered without the SQL engine: on a first visit, and
 * until something is stored, it keeps none. Where the browser cannot list its databases the answer is yes.
 */
export async function hasStoredImages(factory: IDBFactory | undefined = globalThis.indexedDB): Promise<boolean> {
  if (!factory) return false;
  if (typeof factory.databases !== 'function') return true;
  try {
    return (await factory.databases()).some(({ name }) => name === IMAGE_DB_NAME);
  } catch {
    return true;
  }
}
