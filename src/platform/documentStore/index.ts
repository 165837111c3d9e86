export type {
  DocumentDb,
  DocumentStoreError,
  DocumentStoreOpener,
  DocumentToWrite,
  StoredDocument,
  WriteResult,
} from './definitions';
export { loadDocumentEngineAhead, openBrowserDocumentStore as openDocumentStore } from './browser';
