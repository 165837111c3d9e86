import { firstAnswerWithin } from '../firstAnswer';
import type { ImageStore, StoredImage } from './definitions';
import { ImageConflictError } from './SqlError';

/** The IndexedDB database that holds every SQL database image of the app, and its object stores. */
export const IMAGE_DB_NAME = 'selvane-sql';
export const IMAGE_DB_VERSION = 1;
/** name → the image bytes (Uint8Array); also `reserve:` + name → the room kept for that image (see `write`). */
export const IMAGES = 'images';
/** name → the stamp of the image, written in the same IndexedDB transaction as the bytes. */
export const STAMPS = 'stamps';
/** auto key → { name, at, bytes }: unreadable images found under a name, kept instead of overwritten. */
export const SET_ASIDE = 'setAside';

// On a full disk the browser refuses any write, even one that replaces a value with a smaller one: it counts what a
// transaction puts, never what it frees. So beside each image some room is kept, filled with bytes that do not
// compress, at least RESERVE_SLACK more than the image; a write no larger than the stored image that meets a full disk
// gives that room back and tries once more. Deleting and clearing thus work on a full disk. A write the disk refused
// still takes room for a while, so once this run has met a full disk the reserve is not rebuilt until the next run.
const RESERVE_SLACK = 64 * 1024;
const reserveKey = (name: string) => `reserve:${name}`;

/** Images in IndexedDB. Writes are "strict": they resolve once the browser has flushed them to disk. */
export class IndexedDbImageStore implements ImageStore {
  #connection: Promise<IDBDatabase> | undefined;
  /** The reserve's size by name, once read or written in this run; another tab's use of it is met at the next full disk. */
  readonly #reserves = new Map<string, number>();
  #metFullDisk = false;

  constructor(private readonly factory: IDBFactory) {}

  async readStamp(name: string): Promise<string | undefined> {
    const tx = await this.#transaction(STAMPS, 'readonly');
    const stamp = await request(tx.objectStore(STAMPS).get(name));
    return typeof stamp === 'string' ? stamp : undefined;
  }

  async read(name: string): Promise<StoredImage | undefined> {
    const tx = await this.#transaction([IMAGES, STAMPS], 'readonly');
    const [bytes, stamp] = await Promise.all([
      request(tx.objectStore(IMAGES).get(name)),
      request(tx.objectStore(STAMPS).get(name)),
    ]);
    if (bytes === undefined && stamp === undefined) return undefined;
    return { bytes, stamp: typeof stamp === 'string' ? stamp : undefined };
  }

  async write(name: string, bytes: Uint8Array, stamp: string, expectedStamp: string | undefined): Promise<void> {
    try {
      await this.#write(name, bytes, stamp, expectedStamp);
    } catch (error) {
      // A write that failed for a reason not its own (the connection lost mid-write) leaves the next to a fresh one.
      if (!(error instanceof ImageConflictError) && !isQuotaError(error)) this.#drop(this.#connection);
      if (!isQuotaError(error)) throw error;
      this.#metFullDisk = true;
      if (!(await this.#releaseReserve(name, bytes.length).catch(() => false))) throw error;
      await this.#write(name, bytes, stamp, expectedStamp);
    }
    // Not waited for: the write is committed, and the room is only wanted at a later full disk.
    this.#keepReserve(name, bytes.length).catch((error: unknown) => {
      if (isQuotaError(error)) this.#metFullDisk = true;
    });
  }

  async #write(name: string, bytes: Uint8Array, stamp: string, expectedStamp: string | undefined): Promise<void> {
    const tx = await this.#transaction([IMAGES, STAMPS], 'readwrite');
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

  /** Gives the reserve back for a write of `size` bytes that does not grow the stored image; false when it may not. */
  async #releaseReserve(name: string, size: number): Promise<boolean> {
    const tx = await this.#transaction(IMAGES, 'readwrite');
    const images = tx.objectStore(IMAGES);
    let released = false;
    images.get(name).onsuccess = (event) => {
      const stored = (event.target as IDBRequest).result as unknown;
      if (!(stored instanceof Uint8Array) || stored.length < size) return;
      images.getKey(reserveKey(name)).onsuccess = (found) => {
        if ((found.target as IDBRequest).result === undefined) return;
        images.delete(reserveKey(name));
        released = true;
      };
    };
    await settle(tx);
    this.#reserves.set(name, 0);
    return released;
  }

  /** Makes the reserve big enough for an image of `size` bytes, in steps, so that it is seldom rewritten. */
  async #keepReserve(name: string, size: number): Promise<void> {
    if (this.#metFullDisk) return;
    let kept = this.#reserves.get(name);
    if (kept === undefined) {
      const read = await this.#transaction(IMAGES, 'readonly');
      const reserve = (await request(read.objectStore(IMAGES).get(reserveKey(name)))) as unknown;
      kept = reserve instanceof Uint8Array ? reserve.length : 0;
      this.#reserves.set(name, kept);
    }
    if (kept >= size + RESERVE_SLACK) return;
    const wanted = size + 2 * RESERVE_SLACK;
    const tx = await this.#transaction(IMAGES, 'readwrite');
    tx.objectStore(IMAGES).put(incompressible(wanted), reserveKey(name));
    await settle(tx);
    this.#reserves.set(name, wanted);
  }

  async setAside(name: string, bytes: unknown): Promise<void> {
    const tx = await this.#transaction(SET_ASIDE, 'readwrite');
    tx.objectStore(SET_ASIDE).add({ name, at: new Date().toISOString(), bytes });
    await settle(tx);
  }

  /**
   * A transaction on the open connection; writes are strict. A connection the browser closed without telling
   * (storage cleared under the running app) refuses to start one: then a fresh connection is opened, once.
   */
  async #transaction(stores: string | string[], mode: IDBTransactionMode): Promise<IDBTransaction> {
    const options: IDBTransactionOptions = mode === 'readwrite' ? { durability: 'strict' } : {};
    const connection = this.#open();
    try {
      return (await connection).transaction(stores, mode, options);
    } catch (error) {
      if ((error as DOMException | undefined)?.name !== 'InvalidStateError') throw error;
      this.#drop(connection);
      return (await this.#open()).transaction(stores, mode, options);
    }
  }

  #open(): Promise<IDBDatabase> {
    if (this.#connection) return this.#connection;
    const opening = openImageDb(this.factory);
    // An open that never answers fails the request instead (firstAnswer.ts); should it answer later, it is closed.
    const connection = firstAnswerWithin(opening, 'The database of the draw history').then(
      (db) => {
        // Give way to a future schema upgrade or a deletion in another tab, and reconnect when the browser drops
        // the connection (site data cleared): the next request opens the database afresh.
        db.onversionchange = () => this.#drop(connection);
        db.onclose = () => this.#drop(connection);
        return db;
      },
      (error: unknown) => {
        if (this.#connection === connection) this.#connection = undefined;
        opening.then(
          (db) => db.close(),
          () => undefined,
        );
        throw error;
      },
    );
    this.#connection = connection;
    return connection;
  }

  /** Closes a connection and, when it is still the one in use, lets the next request open a fresh one. */
  #drop(connection: Promise<IDBDatabase> | undefined): void {
    if (!connection) return;
    if (this.#connection === connection) this.#connection = undefined;
    connection.then(
      (db) => db.close(),
      () => undefined,
    );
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

const isQuotaError = (error: unknown): boolean => (error as DOMException | undefined)?.name === 'QuotaExceededError';

function incompressible(size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  // getRandomValues fills at most 64 KiB a call.
  for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)));
  return bytes;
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
