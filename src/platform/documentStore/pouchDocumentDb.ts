import type { DocumentDb, DocumentStoreError, StoredDocument, WriteResult } from './definitions';

/** The slice of a PouchDB database (with pouchdb-find) that the wrapper below uses. */
type PouchDatabase = PouchDB.Database & { find: PouchDB.Database['find'] };

/** Presents a PouchDB database as a `DocumentDb`, turning synchronous throws into rejections. */
export function pouchDocumentDb(db: PouchDatabase): DocumentDb {
  return {
    name: db.name,
    put: async (doc) => db.put(doc),
    bulkPut: async (docs) => db.bulkDocs(docs) as Promise<(WriteResult | DocumentStoreError)[]>,
    get: async (id) => (await db.get(id)) as StoredDocument,
    remove: async ({ _id, _rev }) => db.remove(_id, _rev),
    allDocs: async () => {
      const { rows } = await db.allDocs({ include_docs: true });
      return rows.flatMap((row) => (row.doc ? [row.doc as StoredDocument] : []));
    },
    find: async (selector) => (await db.find({ selector: selector as PouchDB.Find.Selector })).docs as StoredDocument[],
    destroy: async () => {
      await db.destroy();
    },
  };
}
