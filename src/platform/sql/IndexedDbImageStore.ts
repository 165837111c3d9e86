import type { ImageStore, StoredImage } from './definitions';
import { ImageConflictError } from './SqlError';

/** The IndexedDB database that holds every SQL database image of the app, and its object stores. */
export const IMAGE_DB_NAME = 'selvane-sql';
export const IMAGE_DB_VERSION = 1;
/** name → the image bytes (Uint8Array). */
export const IMAGES = 'images';
/** name → the stamp of the image, written in the same IndexedDB transaction as the bytes. */
export const STAMPS = 'stamps';
/** auto key → { name, at, bytes }: unreadable images found under a name, kept instead of overwritten. */
export const SET_ASIDE = 'setAside';

/** Images in IndexedDB. Writes are "strict": they resolve once the browser has flushed them to disk. */
export class IndexedDbImageStore implements ImageStore {
  #connection: Promise<IDBDatabase> | undefined;

  constructor(private readonly factory: IDBFactory) {}

  async readStamp(name: string): Promise<string | undefined> {
    const tx = (await this.#open()).transaction(STAMPS, 'readonly');
    const stamp = await request(tx.objectStore(STAMPS).get(name));
    return typeof stamp === 'string' ? stamp : undefined;
  }

  async read(name: string): Promise<StoredImage | undefined> {
    const tx = (await this.#open()).transaction([IMAGES, STAMPS], 'readonly');
    const [bytes, stamp] = await Promise.all([
      request(tx.objectStore(IMAGES).get(name)),
      request(tx.objectStore(STAMPS).get(name)),
    ]);
    if (bytes === undefined && stamp === undefined) return undefined;
    return { bytes, stamp: typeof stamp === 'string' ? stamp : undefined };
  }

  async write(name: string, bytes: Uint8Array, stamp: string, expectedStamp: string | undefined): Promise<void> {
    const tx = (await this.#open()).transaction([IMAGES, STAMPS], 'readwrite', { durability: 'strict' });
    const stamps = tx.objectStore(STAMPS);
    let conflict = false;
    // Read and write in one IndexedDB transaction, so no other tab can slip a write in between.
    stamps.get(name).onsuccess = (event) => {
      const stored = (event.target as IDBRequest).result;
      if ((typeof stored === 'string' ? stored : undefined) !== expectedStamp) {
        conflict = true;
        tx.abort();
        return;
      }
      tx.objectStore(IMAGES).put(bytes, name);
      stamps.put(stamp, name);
    };
    await settle(tx).catch((error: unknown) => {
      throw conflict ? new ImageConflictError(`"${name}" changed since it was read.`) : error;
    });
  }

  async setAside(name: string, bytes: unknown): Promise<void> {
    const tx = (await this.#open()).transaction(SET_ASIDE, 'readwrite', { durability: 'strict' });
    tx.objectStore(SET_ASIDE).add({ name, at: new Date().toISOString(), bytes });
    await settle(tx);
  }

  #open(): Promise<IDBDatabase> {
    this.#connection ??= openImageDb(this.factory).then(
      (db) => {
        // Give way to a future schema upgrade in another tab, and reconnect when the browser drops the connection.
        const forget = () => {
          db.close();
          this.#connection = undefined;
        };
        db.onversionchange = forget;
        db.onclose = forget;
        return db;
      },
      (error: unknown) => {
        this.#connection = undefined;
        throw error;
      },
    );
    return this.#connection;
  }
}

/** Opens (and on first use creates) the image database. Also used by the browser tests' harness. */
export function openImageDb(factory: IDBFactory): Promise<IDBDatabase> {
  const open = factory.open(IMAGE_DB_NAME, IMAGE_DB_VERSION);
  open.onupgradeneeded = () => {
    const db = open.result;
    for (const store of [IMAGES, STAMPS]) if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
    if (!db.objectStoreNames.contains(SET_ASIDE)) db.createObjectStore(SET_ASIDE, { autoIncrement: true });
  };
  return request(open);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function settle(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new DOMException('The write failed.', 'UnknownError'));
    tx.onabort = () => reject(tx.error ?? new DOMException('The write was aborted.', 'AbortError'));
  });
}
