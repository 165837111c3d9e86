export type {
  DocumentDb,
  DocumentStoreError,
  DocumentStoreOpener,
  DocumentToWrite,
  StoredDocument,
  WriteResult,
} from './definitions';
export { openBrowserDocumentStore as openDocumentStore } from './browser';
