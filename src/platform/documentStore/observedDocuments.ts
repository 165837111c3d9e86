import { reportCommitted } from '../storeEvents';
import type { DocumentDb, StoredDocument } from './definitions';

/** Reports each committed put, removal and destroy of the store (storeEvents.ts), with a read of what it then holds. */
export function observedDocuments(db: DocumentDb): DocumentDb {
  const reporting =
    <A extends unknown[], R>(request: (...args: A) => Promise<R>, allDocs: () => Promise<StoredDocument[]>) =>
    async (...args: A): Promise<R> => {
      const result = await request(...args);
      reportCommitted({ store: 'documents', name: db.name, allDocs });
      return result;
    };
  return {
    ...db,
    put: reporting(db.put, db.allDocs),
    remove: reporting(db.remove, db.allDocs),
    // A destroyed store answers no more requests: what it holds now is nothing.
    destroy: reporting(db.destroy, async () => []),
  };
}
