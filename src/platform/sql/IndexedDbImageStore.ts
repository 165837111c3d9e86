import { firstAnswerWithin } from '../firstAnswer';
import type { ImageStore, StoredImage } from './definitions';
import { ImageConflictError } from './SqlError';

/** The IndexedDB database that holds every SQL database image of the app, and its object stores. */
export const IMAGE_DB_NAME = 'selvane-sql';
export const IMAGE_DB_VERSION = 1;
/**
 * name → the image, kept in parts: `part:` + name + `:` + six digits → PART_SIZE bytes each (the last one shorter),
 * and under the name itself the parts marker (see `partsMarker`). Images written before the parts, and bytes put
 * there by other writers, are one Uint8Array under the name, read as they are. Also `reserve:` + name → the room kept
 * for that image (see `write`), and `reserve-size:` + name → its length, put and deleted with it.
 */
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
// The reserve's length on its own: reading the reserve to learn it (some MB at a large history) held up the writes
// that came right after a run's first one. Reserves of builds before it have none, and are read once.
const reserveSizeKey = (name: string) => `reserve-size:${name}`;

// A commit changes a few SQLite pages (4 KB each): the header, a leaf or two, an index page. Only the parts that hold
// them are written, so storing one more draw writes about 100 KB (3 parts) whatever the image's size.
export const PART_SIZE = 32 * 1024;
const partKey = (name: string, index: number) => `part:${name}:${String(index).padStart(6, '0')}`;
const partsFrom = (name: string, index: number) => IDBKeyRange.bound(partKey(name, index), partKey(name, 999_999));
/** The keys of every part of the image under the name. */
export const partKeys = (name: string): IDBKeyRange => partsFrom(name, 0);

/** What this store last read or wrote under a name, so that a write over it puts only the parts that changed. */
interface Known {
  readonly stamp: string;
  readonly bytes: Uint8Array;
}

/** Images in IndexedDB. Writes are "strict": they resolve once the browser has flushed them to disk. */
export class IndexedDbImageStore implements ImageStore {
  #connection: Promise<IDBDatabase> | undefined;
  /** The reserve's size by name, once read or written in this run; another tab's use of it is met at the next full disk. */
  readonly #reserves = new Map<string, number>();
  #metFullDisk = false;
  /** By name: the image in parts as this run last read or wrote it, with its stamp. */
  readonly #known = new Map<string, Known>();

  constructor(private readonly factory: IDBFactory) {}

  async readStamp(name: string): Promise<string | undefined> {
    const tx = await this.#transaction(STAMPS, 'readonly');
    const stamp = await request(tx.objectStore(STAMPS).get(name));
    return typeof stamp === 'string' ? stamp : undefined;
  }

  async read(name: string): Promise<StoredImage | undefined> {
    const tx = await this.#transaction([IMAGES, STAMPS], 'readonly');
    const images = tx.objectStore(IMAGES);
    const [head, parts, stamp] = await Promise.all([
      request(images.get(name)),
      request(images.getAll(partsFrom(name, 0))),
      request(tx.objectStore(STAMPS).get(name)),
    ]);
    const found = typeof stamp === 'string' ? stamp : undefined;
    this.#known.delete(name);
    // The image is in parts where the marker says so, or where only the parts are left; else the one value is it.
    if (!isPartsMarker(head) && (head !== undefined || parts.length === 0)) {
      if (head === undefined && stamp === undefined) return undefined;
      return { bytes: head, stamp: found };
    }
    const bytes = joinParts(parts);
    // Only under the marker may a write put just the parts that changed; parts left alone get the marker again.
    if (bytes && found !== undefined && isPartsMarker(head)) this.#known.set(name, { stamp: found, bytes });
    // Parts that are not all bytes are damage: what is there is handed on whole, to be kept aside.
    return { bytes: bytes ?? (parts.length > 0 ? parts : undefined), stamp: found };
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
    const known = this.#known.get(name);
    // The parts as stored, when this run last read or wrote them under the stamp the write expects: the stamp check
    // below then also proves that they are still what is stored.
    const before = known && known.stamp === expectedStamp ? known.bytes : undefined;
    let conflict = false;
    // Read and write in one IndexedDB transaction, so no other tab can slip a write in between.
    stamps.get(name).onsuccess = (event) => {
      const stored = (event.target as IDBRequest).result;
      if ((typeof stored === 'string' ? stored : undefined) !== expectedStamp) {
        conflict = true;
        tx.abort();
        return;
      }
      const images = tx.objectStore(IMAGES);
      if (!before) images.put(partsMarker(), name);
      const count = Math.ceil(bytes.length / PART_SIZE);
      for (let index = 0; index < count; index++)
        if (!before || partChanged(before, bytes, index))
          // A copy, not a view: a view would be stored with the whole buffer under it.
          images.put(bytes.slice(index * PART_SIZE, (index + 1) * PART_SIZE), partKey(name, index));
      if (!before || Math.ceil(before.length / PART_SIZE) > count) images.delete(partsFrom(name, count));
      stamps.put(stamp, name);
    };
    // A write that fails changes nothing stored (an IndexedDB transaction is all or none): what is known stays true.
    await settle(tx).catch((error: unknown) => {
      throw conflict ? new ImageConflictError(`"${name}" changed since it was read.`) : error;
    });
    this.#known.set(name, { stamp, bytes });
  }

  /** Gives the reserve back for a write of `size` bytes that does not grow the stored image; false when it may not. */
  async #releaseReserve(name: string, size: number): Promise<boolean> {
    const tx = await this.#transaction(IMAGES, 'readwrite');
    const images = tx.objectStore(IMAGES);
    let released = false;
    images.get(name).onsuccess = (event) => {
      const head = (event.target as IDBRequest).result as unknown;
      const release = (storedSize: number) => {
        if (storedSize < size) return;
        images.getKey(reserveKey(name)).onsuccess = (found) => {
          if ((found.target as IDBRequest).result === undefined) return;
          images.delete(reserveKey(name));
          images.delete(reserveSizeKey(name));
          released = true;
        };
      };
      if (head instanceof Uint8Array && !isPartsMarker(head)) return release(head.length);
      images.getAll(partsFrom(name, 0)).onsuccess = (found) =>
        release(joinParts((found.target as IDBRequest<unknown[]>).result)?.length ?? 0);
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
      kept = await this.#reserveSize(name);
      this.#reserves.set(name, kept);
    }
    if (kept >= size + RESERVE_SLACK) return;
    const wanted = size + 2 * RESERVE_SLACK;
    const tx = await this.#transaction(IMAGES, 'readwrite');
    tx.objectStore(IMAGES).put(incompressible(wanted), reserveKey(name));
    tx.objectStore(IMAGES).put(wanted, reserveSizeKey(name));
    await settle(tx);
    this.#reserves.set(name, wanted);
  }

  /** The length of the reserve kept for the name, 0 where there is none; one without its length is read for it. */
  async #reserveSize(name: string): Promise<number> {
    const images = (await this.#transaction(IMAGES, 'readonly')).objectStore(IMAGES);
    const [size, key] = await Promise.all([
      request(images.get(reserveSizeKey(name))),
      request(images.getKey(reserveKey(name))),
    ]);
    if (key === undefined) return 0;
    if (typeof size === 'number') return size;
    const reserve = await request((await this.#transaction(IMAGES, 'readonly')).objectStore(IMAGES).get(key));
    if (!(reserve instanceof Uint8Array)) return 0;
    const tx = await this.#transaction(IMAGES, 'readwrite');
    tx.objectStore(IMAGES).put(reserve.length, reserveSizeKey(name));
    await settle(tx);
    return reserve.length;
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

// The value kept under the name of an image stored in parts: a valid, empty SQLite image whose version is above any
// build's and whose application id says "in parts". An older build, still open in another tab, reads it as an image
// of a newer version and leaves it alone, as it would leave a newer build's data, instead of finding no image and
// starting an empty one over the parts.
const PARTS_APPLICATION_ID = 0x53504c53; // "SPLS"
const SQLITE_PAGE = 4096;

export function partsMarker(): Uint8Array {
  const bytes = new Uint8Array(SQLITE_PAGE);
  const header = new DataView(bytes.buffer);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  header.setUint16(16, SQLITE_PAGE);
  // File format 1 for writing and reading, no reserved bytes, the fixed payload fractions.
  bytes.set([1, 1, 0, 64, 32, 32], 18);
  header.setUint32(24, 1); // change counter
  header.setUint32(28, 1); // pages
  header.setUint32(40, 1); // schema cookie
  header.setUint32(60, 0x7fffffff); // user_version
  header.setUint32(68, PARTS_APPLICATION_ID);
  header.setUint32(92, 1); // the change counter the version number below is valid for
  header.setUint32(96, 3_054_001); // SQLite version that wrote it
  // Page 1 holds the schema table: an empty table leaf whose cell area starts at the page's end.
  bytes[100] = 0x0d;
  header.setUint16(105, SQLITE_PAGE);
  return bytes;
}

export function isPartsMarker(value: unknown): boolean {
  return (
    value instanceof Uint8Array &&
    value.length === SQLITE_PAGE &&
    value[60] === 0x7f &&
    new DataView(value.buffer, value.byteOffset, value.byteLength).getUint32(68) === PARTS_APPLICATION_ID
  );
}

/** The image from its parts in key order; undefined when there are none or one is not bytes (damage). */
function joinParts(parts: readonly unknown[]): Uint8Array | undefined {
  if (parts.length === 0 || !parts.every((part) => part instanceof Uint8Array)) return undefined;
  const bytes = new Uint8Array(parts.reduce((size: number, part) => size + (part as Uint8Array).length, 0));
  let at = 0;
  for (const part of parts as Uint8Array[]) {
    bytes.set(part, at);
    at += part.length;
  }
  return bytes;
}

/** Whether part `index` of `after` differs from that part of `before`, compared four bytes at a time. */
function partChanged(before: Uint8Array, after: Uint8Array, index: number): boolean {
  const start = index * PART_SIZE;
  const end = Math.min(after.length, start + PART_SIZE);
  if (Math.min(before.length, start + PART_SIZE) !== end) return true;
  if ((before.byteOffset | after.byteOffset) % 4 !== 0 || (end - start) % 4 !== 0) {
    for (let i = start; i < end; i++) if (before[i] !== after[i]) return true;
    return false;
  }
  const a = new Int32Array(before.buffer, before.byteOffset + start, (end - start) / 4);
  const b = new Int32Array(after.buffer, after.byteOffset + start, (end - start) / 4);
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return true;
  return false;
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
