import type { DocumentDb, DocumentStoreOpener, DocumentToWrite, StoredDocument } from '../documentStore/definitions';
import type { AppFileStore } from '../files/definitions';
import type { ImageStore, SqlEngineLoader } from '../sql/definitions';
import { openImage } from '../sql/SqlJsDatabase';
import { newStamp } from '../sql/stamp';
import type { CommittedChange } from '../storeEvents';

/** The stores kept: SQL databases by name (their images), document stores by name (every document). */
export interface KeptStores {
  readonly images: readonly string[];
  readonly documents: readonly string[];
}

export interface HistoryCopyDeps {
  files: AppFileStore;
  /** The web view's image store itself, not the app's waiting one: the restore runs before the stores open. */
  images: ImageStore;
  engine: SqlEngineLoader;
  /** Likewise the document stores as they are, opened for the restore only. */
  documents: DocumentStoreOpener;
  kept: KeptStores;
  /**
   * The check a restored document passes, normalised, or refused (undefined) and left out: the app's record gate.
   * Without one every document is put back as it was.
   */
  admit?: (doc: DocumentToWrite) => DocumentToWrite | undefined;
  /** A burst of commits inside this time is written once, at its end. */
  throttleMs?: number;
  now?: () => Date;
}

/** The stores the restore filled again from their copies, by name. */
export interface RestoredStores {
  images: string[];
  documents: string[];
}

export const COPY_FOLDER = 'history-copy';
export const THROTTLE_MS = 1000;
const COPY_FORMAT = 'selvane-documents';
/** 1: the first copies, without a version field. 2: the same, marked; a later one is left alone, never read. */
const COPY_VERSION = 2;

export const imageCopyPath = (name: string): string => `${COPY_FOLDER}/${encodeURIComponent(name)}.sqlite`;
export const documentsCopyPath = (name: string): string => `${COPY_FOLDER}/${encodeURIComponent(name)}.json`;

/** The documents file: every live document without its revision, which a restored store gives anew. */
interface DocumentsCopy {
  format: typeof COPY_FORMAT;
  version?: number;
  store: string;
  written: string;
  docs: DocumentToWrite[];
}

/**
 * A second copy of the app's stores in the app's data directory, outside the web view's storage, which the system
 * may clear. `restore` runs once at start-up before any store opens: a store that is missing (its image gone, or no
 * document left) or unreadable is filled again from a sound copy. `keep` is told of every commit and writes the
 * changed copies, each through a temporary file, once per burst.
 *
 * A copy is never written over while it may hold the only history: an unreadable copy is first set aside under a
 * name of its own, and a copy whose restore failed is left alone for the rest of the run.
 */
export class HistoryCopy {
  readonly #deps: HistoryCopyDeps;
  readonly #throttleMs: number;
  readonly #now: () => Date;
  /** Copies left alone this run: their store could not be read or restored, so the copy may be all there is. */
  readonly #held = new Set<string>();
  readonly #images = new Map<string, Uint8Array>();
  /** Per document store, the read of its documents the latest commit came with. */
  readonly #documents = new Map<string, () => Promise<DocumentToWrite[]>>();
  #timer: ReturnType<typeof setTimeout> | undefined;
  #writing: Promise<void> = Promise.resolve();

  constructor(deps: HistoryCopyDeps) {
    this.#deps = deps;
    this.#throttleMs = deps.throttleMs ?? THROTTLE_MS;
    this.#now = deps.now ?? (() => new Date());
  }

  async restore(): Promise<RestoredStores> {
    const restored: RestoredStores = { images: [], documents: [] };
    for (const name of this.#deps.kept.images)
      if (await this.#settle(imageCopyPath(name), () => this.#restoreImage(name))) restored.images.push(name);
    for (const name of this.#deps.kept.documents)
      if (await this.#settle(documentsCopyPath(name), () => this.#restoreDocuments(name)))
        restored.documents.push(name);
    this.#schedule();
    return restored;
  }

  /** Notes a committed change of a kept store; its copy is written at the end of the burst. */
  readonly keep = (change: CommittedChange): void => {
    if (change.store === 'image' && this.#deps.kept.images.includes(change.name))
      this.#images.set(change.name, change.bytes);
    else if (change.store === 'documents' && this.#deps.kept.documents.includes(change.name))
      this.#documents.set(change.name, change.allDocs);
    else return;
    this.#schedule();
  };

  /** Writes every noted change now (the app going to the background); resolves once the copies are written. */
  flush(): Promise<void> {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    const images = [...this.#images];
    const documents = [...this.#documents];
    this.#images.clear();
    this.#documents.clear();
    // One write at a time, in order, so an older copy never lands after a newer one.
    this.#writing = this.#writing.then(async () => {
      for (const [name, bytes] of images) await this.#write(imageCopyPath(name), async () => bytes);
      for (const [name, allDocs] of documents)
        await this.#write(documentsCopyPath(name), () => this.#exportDocuments(name, allDocs));
    });
    return this.#writing;
  }

  #schedule(): void {
    if (this.#timer !== undefined || (this.#images.size === 0 && this.#documents.size === 0)) return;
    this.#timer = setTimeout(() => void this.flush(), this.#throttleMs);
  }

  /** Runs one store's restore; a failure holds its copy for the run and counts as nothing restored. */
  async #settle(path: string, restore: () => Promise<boolean>): Promise<boolean> {
    try {
      return await restore();
    } catch (error) {
      this.#held.add(path);
      console.warn(error);
      return false;
    }
  }

  async #restoreImage(name: string): Promise<boolean> {
    const { images, files, engine } = this.#deps;
    const path = imageCopyPath(name);
    const stored = await images.read(name);
    const copied = await files.exists(path);
    // A first start: nothing to check, nothing to restore, and the engine need not load for it.
    if (stored === undefined && !copied) return false;
    const SQL = await engine();
    if (stored !== undefined && isReadable(SQL, stored.bytes)) {
      // A store from before the copy existed gets its first copy now.
      if (!copied) this.#images.set(name, asBytes(stored.bytes));
      return false;
    }
    const copy = await files.readBytes(path);
    if (copy === undefined) return false;
    if (!isReadable(SQL, copy)) {
      await this.#setAside(path);
      return false;
    }
    // The unreadable bytes in the web view are kept aside as the store itself keeps them, then the copy replaces them.
    if (stored !== undefined) await images.setAside(name, stored.bytes);
    await images.write(name, copy, newStamp(), stored?.stamp);
    return true;
  }

  async #restoreDocuments(name: string): Promise<boolean> {
    const { documents, files } = this.#deps;
    const path = documentsCopyPath(name);
    const db = await documents(name);
    const present = await db.allDocs();
    const copied = await files.exists(path);
    if (present.length > 0) {
      if (!copied) this.#documents.set(name, () => db.allDocs());
      return false;
    }
    const text = copied ? await files.readText(path) : undefined;
    if (text === undefined) return false;
    const copy = parseDocumentsCopy(text, name);
    if (copy === 'newer') {
      // Written by a later build: not ours to read, nor to write over while it may be all there is.
      this.#held.add(path);
      return false;
    }
    if (!copy) {
      await this.#setAside(path);
      return false;
    }
    const { admit = (doc: DocumentToWrite) => doc } = this.#deps;
    const docs = copy.docs.flatMap((doc) => admit(doc) ?? []);
    await putAll(db, docs);
    return docs.length > 0;
  }

  /** Moves an unreadable copy out of the way, under the time it was found, so no later write replaces it. */
  async #setAside(path: string): Promise<void> {
    const stamp = this.#now().toISOString().replace(/[:.]/g, '-');
    await this.#deps.files.rename(path, `${path}.damaged-${stamp}`);
  }

  async #write(path: string, contents: () => Promise<string | Uint8Array>): Promise<void> {
    if (this.#held.has(path)) return;
    try {
      await this.#deps.files.writeAtomically(path, await contents());
    } catch (error) {
      // The copy stays as it was; the next commit writes it again.
      console.warn(error);
    }
  }

  async #exportDocuments(name: string, allDocs: () => Promise<DocumentToWrite[]>): Promise<string> {
    const docs = (await allDocs()).map(withoutRevision);
    const copy: DocumentsCopy = {
      format: COPY_FORMAT,
      version: COPY_VERSION,
      store: name,
      written: this.#now().toISOString(),
      docs,
    };
    return JSON.stringify(copy);
  }
}

/** Stored bytes that opened as an image are a byte array or its buffer. */
const asBytes = (bytes: unknown): Uint8Array =>
  bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes as ArrayBuffer);

function isReadable(SQL: Awaited<ReturnType<SqlEngineLoader>>, bytes: unknown): boolean {
  const db = openImage(SQL, bytes);
  db?.close();
  return db !== undefined;
}

/** The copy's documents; undefined when the text is not a whole copy of this store; 'newer' for a later version's. */
function parseDocumentsCopy(text: string, name: string): DocumentsCopy | 'newer' | undefined {
  let copy: unknown;
  try {
    copy = JSON.parse(text);
  } catch {
    return undefined;
  }
  const { format, version = 1, store, docs } = (copy ?? {}) as Partial<DocumentsCopy>;
  if (format !== COPY_FORMAT || store !== name || !Array.isArray(docs)) return undefined;
  if (typeof version === 'number' && version > COPY_VERSION) return 'newer';
  if (version !== 1 && version !== COPY_VERSION) return undefined;
  const sound = docs.every(
    (doc: unknown) => typeof doc === 'object' && doc !== null && typeof (doc as StoredDocument)._id === 'string',
  );
  return sound ? (copy as DocumentsCopy) : undefined;
}

async function putAll(db: DocumentDb, docs: DocumentsCopy['docs']): Promise<void> {
  for (const doc of docs) await db.put(withoutRevision(doc));
}

/** A document as a fresh store takes it: the revision belongs to the store it came from. */
function withoutRevision(doc: DocumentToWrite): DocumentToWrite {
  const copy = { ...doc };
  delete copy._rev;
  return copy;
}
