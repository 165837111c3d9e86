import { describe, expect, it } from 'vitest';
import { hasStoredImages } from './hasStoredImages';
import { IMAGE_DB_NAME } from './IndexedDbImageStore';

const listing = (databases: () => Promise<IDBDatabaseInfo[]>) => ({ databases }) as unknown as IDBFactory;

describe('whether the app keeps a database image', () => {
  it.each<[string, IDBFactory | undefined, boolean]>([
    ['its database is listed', listing(async () => [{ name: 'other' }, { name: IMAGE_DB_NAME, version: 1 }]), true],
    ['only other databases are listed', listing(async () => [{ name: 'other', version: 1 }]), false],
    ['no IndexedDB at all', undefined, false],
    ['a browser that cannot list its databases', {} as IDBFactory, true],
    ['a listing that fails', listing(() => Promise.reject(new Error('denied'))), true],
  ])('%s', async (_case, factory, expected) => {
    // An undefined factory falls back to globalThis.indexedDB, so that row reaches the early false
    // only where the test environment lacks the global too.
    expect(await hasStoredImages(factory)).toBe(expected);
  });
});
