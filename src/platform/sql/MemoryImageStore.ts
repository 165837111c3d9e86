/*
 * Maps each database name to one image and its stamp, and lets a write through only when the
 * caller names the stamp stored at that moment. Bytes are copied on the way in and on the way out,
 * so a caller that later changes its array cannot alter what is kept. Copies set aside go to a
 * separate list, which writes leave alone.
 */
import type { ImageStore, StoredImage } from './definitions';
import { ImageConflictError } from './SqlError';

/** Keeps images in memory, for Node and tests; every answer arrives asynchronously, as IndexedDB's would. */
export class MemoryImageStore implements ImageStore {
  readonly #images = new Map<string, StoredImage>();
  readonly #aside: { name: string; bytes: unknown }[] = [];

  async readStamp(name: string): Promise<string | undefined> {
    await tick();
    return this.#images.get(name)?.stamp;
  }

  async read(name: string): Promise<StoredImage | undefined> {
    await tick();
    const image = this.#images.get(name);
    return image && { bytes: copy(image.bytes), stamp: image.stamp };
  }

  async write(name: string, bytes: Uint8Array, stamp: string, expectedStamp: string | undefined): Promise<void> {
    await tick();
    // An expected stamp of undefined demands that no image exists yet. No await separates this
    // check from the set, so two writes expecting the same stamp cannot both succeed.
    if (this.#images.get(name)?.stamp !== expectedStamp)
      throw new ImageConflictError(`"${name}" changed since it was read.`);
    this.#images.set(name, { bytes: copy(bytes), stamp });
  }

  async setAside(name: string, bytes: unknown): Promise<void> {
    await tick();
    this.#aside.push({ name, bytes: copy(bytes) });
  }

  /** The unreadable images kept for a database name, oldest first. */
  setAsideImages(name: string): unknown[] {
    return this.#aside.filter((entry) => entry.name === name).map((entry) => copy(entry.bytes));
  }
}

const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const copy = <T>(value: T): T => (value instanceof Uint8Array ? (value.slice() as T) : structuredClone(value));
