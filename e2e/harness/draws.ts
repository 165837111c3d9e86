// The draw history as the app keeps it, driven from browser tests: `window.harness.draws.…` through page.evaluate.
// Everything answers plain data (bytes as number arrays) so it crosses into the test unchanged.
import { drawHistoryStore, type DrawRecord, type StoredDraw } from '../../src/core/DrawHistoryStore';
import {
  IMAGES,
  IndexedDbImageStore,
  SET_ASIDE,
  STAMPS,
  isPartsMarker,
  openImageDb,
  partKeys,
} from '../../src/platform/sql/IndexedDbImageStore';

const DB_NAME = drawHistoryStore.dbName;
/** One image store for the harness's own writes, so that it knows, as the app's does, the parts it wrote last. */
const images = new IndexedDbImageStore(indexedDB);

/** Waits for a store callback; a callback that never comes fails the test with a name instead of a bare timeout. */
function answer<T>(what: string, start: (reply: (value: T) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: the store did not answer within 10 s`)), 10_000);
    start((value) => {
      clearTimeout(timer);
      resolve(value);
    });
  });
}

async function idb<T>(
  stores: string[],
  mode: IDBTransactionMode,
  work: (tx: IDBTransaction) => IDBRequest<T> | void,
): Promise<T | undefined> {
  const db = await openImageDb(indexedDB);
  try {
    return await new Promise<T | undefined>((resolve, reject) => {
      const tx = db.transaction(stores, mode);
      const request = work(tx);
      tx.oncomplete = () => resolve(request?.result);
      tx.onabort = () => reject(tx.error);
    });
  } finally {
    db.close();
  }
}

const insert = (record: DrawRecord): Promise<void> =>
  answer('insert', (done) => drawHistoryStore.insert(record, () => done(undefined)));

export const draws = {
  insert,

  /** Requests every insert at once, in order (the store keeps request order), and waits for them all. */
  insertAll: (records: DrawRecord[]): Promise<void> => Promise.all(records.map(insert)).then(() => undefined),

  /** `count` normal draws labelled `${label} ${i}`, all requested at once. */
  insertMany: (count: number, label: string): Promise<void> =>
    draws.insertAll(
      Array.from({ length: count }, (_, i) => ({
        kuji_id: i % 100,
        type: 0,
        kuji_type: `${label} ${i}`,
        date: '2018-03-05 09:07:02',
        date_value: 0,
      })),
    ),

  /** Stores many draws in one transaction, as a restored backup does. */
  insertBatch: (records: DrawRecord[]): Promise<void> =>
    answer('insert_all', (done) => drawHistoryStore.insert_all(records, () => done(undefined))),

  /** Rows of any values, as damage or another writer leaves them: `[kuji_id, type, kuji_type, date, date_value]`. */
  insertRaw: (rows: unknown[][]): Promise<void> =>
    answer('raw insert', (done) => {
      const db = drawHistoryStore.init();
      db?.transaction(
        (tx) => {
          for (const row of rows)
            tx.executeSql(
              `INSERT INTO ${drawHistoryStore.tbName} (kuji_id, type, kuji_type, date, date_value) VALUES (?, ?, ?, ?, ?)`,
              row,
            );
        },
        undefined,
        () => done(undefined),
      );
    }),

  /** Every row as the list reads it; the tests that read rows this way store readable ones only. */
  selectAll: (): Promise<DrawRecord[]> =>
    answer('select_all', (reply: (rows: StoredDraw[]) => void) => drawHistoryStore.select_all(reply)) as Promise<
      DrawRecord[]
    >,

  get: (id: number): Promise<Partial<StoredDraw>> => answer('get', (reply) => drawHistoryStore.get(id, reply)),

  getDayKuji: (type: number, key: string): Promise<DrawRecord | null> =>
    answer('get_day_kuji', (reply) => drawHistoryStore.get_day_kuji(type, key, (record) => reply(record ?? null))),

  del: (id: number): Promise<void> => answer('del', (done) => drawHistoryStore.del(id, () => done(undefined))),

  delAll: (): Promise<void> => answer('del_all', (done) => drawHistoryStore.del_all(() => done(undefined))),

  /** Whether the store has opened its database in this page (it does so on its first operation). */
  isOpen: (): boolean => drawHistoryStore.SQLiteDB !== undefined,

  /**
   * Puts bytes where the draw history's image lives, with a stamp of their own: as one value, the way builds before
   * the parts stored an image, and as damage on disk or another writer would.
   */
  plantImage: async (bytes: number[]): Promise<void> => {
    await idb([IMAGES, STAMPS], 'readwrite', (tx) => {
      tx.objectStore(IMAGES).put(new Uint8Array(bytes), DB_NAME);
      tx.objectStore(STAMPS).put('planted', DB_NAME);
    });
  },

  /** Stores an image as this build's store writes one (in parts), over whatever is stored, with a stamp of its own. */
  storeImage: async (bytes: number[]): Promise<void> => {
    await images.write(DB_NAME, new Uint8Array(bytes), `stored ${Date.now()}`, await images.readStamp(DB_NAME));
    // And the room kept beside it, which the write makes after it is done: a history of long use has it.
    for (let tries = 0; tries < 250; tries++) {
      const recorded = await idb<unknown>([IMAGES], 'readonly', (tx) =>
        tx.objectStore(IMAGES).get(`reserve-size:${DB_NAME}`),
      );
      if (typeof recorded === 'number' && recorded >= bytes.length) return;
      await new Promise((done) => setTimeout(done, 20));
    }
  },

  /** Puts bytes of its own in one part of the stored image, behind the stores' backs. */
  overwritePart: async (index: number, bytes: number[]): Promise<void> => {
    const key = `part:${DB_NAME}:${String(index).padStart(6, '0')}`;
    await idb([IMAGES], 'readwrite', (tx) => void tx.objectStore(IMAGES).put(new Uint8Array(bytes), key));
  },

  /** Removes the draw history's image, its parts too, but keeps its stamp, as a store cleared by halves would. */
  dropImageKeepStamp: async (): Promise<void> => {
    await idb([IMAGES, STAMPS], 'readwrite', (tx) => {
      tx.objectStore(IMAGES).delete(DB_NAME);
      tx.objectStore(IMAGES).delete(partKeys(DB_NAME));
      tx.objectStore(STAMPS).put('planted', DB_NAME);
    });
  },

  /** The stored image of the draw history (its parts joined), or null when none is stored. */
  storedImage: async (): Promise<number[] | null> => {
    const stored = await new IndexedDbImageStore(indexedDB).read(DB_NAME);
    return stored?.bytes instanceof Uint8Array ? Array.from(stored.bytes) : null;
  },

  /** How the draw history's image is kept: one value under its name, or parts under the marker. */
  storedLayout: async (): Promise<{ head: 'marker' | 'image' | 'none'; parts: number }> => {
    const [head, parts] = await Promise.all([
      idb<unknown>([IMAGES], 'readonly', (tx) => tx.objectStore(IMAGES).get(DB_NAME)),
      idb<number>([IMAGES], 'readonly', (tx) => tx.objectStore(IMAGES).count(partKeys(DB_NAME))),
    ]);
    const kind = isPartsMarker(head) ? 'marker' : head instanceof Uint8Array ? 'image' : 'none';
    return { head: kind, parts: parts ?? 0 };
  },

  /** The room the store keeps beside the image: the reserve's length (null where there is none), and its length record. */
  reserve: async (): Promise<{ length: number | null; recorded: unknown }> => {
    const [reserve, recorded] = await Promise.all([
      idb<unknown>([IMAGES], 'readonly', (tx) => tx.objectStore(IMAGES).get(`reserve:${DB_NAME}`)),
      idb<unknown>([IMAGES], 'readonly', (tx) => tx.objectStore(IMAGES).get(`reserve-size:${DB_NAME}`)),
    ]);
    return { length: reserve instanceof Uint8Array ? reserve.length : null, recorded };
  },

  /** Puts a reserve of `length` bytes without its length record, as builds before the record kept it. */
  plantEarlierReserve: async (length: number): Promise<void> => {
    await idb([IMAGES], 'readwrite', (tx) => {
      tx.objectStore(IMAGES).put(new Uint8Array(length), `reserve:${DB_NAME}`);
      tx.objectStore(IMAGES).delete(`reserve-size:${DB_NAME}`);
    });
  },

  /** The unreadable images the store has kept aside for the draw history, oldest first; null where none was there. */
  setAsideImages: async (): Promise<(number[] | null)[]> => {
    const entries = (await idb<unknown[]>([SET_ASIDE], 'readonly', (tx) => tx.objectStore(SET_ASIDE).getAll())) ?? [];
    return entries
      .filter((entry): entry is { name: string; bytes: unknown } => (entry as { name?: unknown }).name === DB_NAME)
      .map((entry) => (entry.bytes instanceof Uint8Array ? Array.from(entry.bytes) : null));
  },
};
