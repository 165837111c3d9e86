/** A document as the store gives it back: its identifier, its current revision and its own fields. */
export interface StoredDocument {
  _id: string;
  _rev: string;
  [field: string]: unknown;
}

/** A document to write under its identifier; `_rev` names the stored revision it replaces. */
export interface DocumentToWrite {
  _id: string;
  _rev?: string;
  [field: string]: unknown;
}

export interface WriteResult {
  ok: boolean;
  id: string;
  rev: string;
}

/** What a failed request rejects with; `status` follows HTTP (404 not found, 409 stale revision). */
export interface DocumentStoreError {
  status?: number;
  name?: string;
  message?: string;
}

/**
 * One open document store. Every request answers through its promise; none throws synchronously.
 * A destroyed store answers every later request with an error: open a new one of the same name instead.
 */
export interface DocumentDb {
  readonly name: string;
  /** Writes the document; a stored document is replaced only when `_rev` is its current revision. */
  put(doc: DocumentToWrite): Promise<WriteResult>;
  /**
   * Writes many new documents in one request. Each is written whole or not at all; the answer lists each one's
   * result in order, a refused one (an identifier already taken: status 409) as an error.
   */
  bulkPut(docs: DocumentToWrite[]): Promise<(WriteResult | DocumentStoreError)[]>;
  /** Rejects with status 404 when no live document has the identifier. */
  get(id: string): Promise<StoredDocument>;
  /** Rejects with status 409 when `_rev` is not the current revision. */
  remove(doc: { _id: string; _rev: string }): Promise<WriteResult>;
  /** Every live document with its contents, in ascending order of identifier. */
  allDocs(): Promise<StoredDocument[]>;
  /** Documents whose fields equal the selector's values; without an index this scans the whole store. */
  find(selector: Record<string, unknown>): Promise<StoredDocument[]>;
  /** Deletes the store and everything in it. */
  destroy(): Promise<void>;
}

/** Opens (creating when missing) the store of that name. Rejects when the engine cannot be loaded. */
export type DocumentStoreOpener = (name: string) => Promise<DocumentDb>;
