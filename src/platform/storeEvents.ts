/**
 * Two seams of the app's stores (the SQL image store and the document store) for work beside them, such as the
 * native shell's second copy of both histories: a start-up step the stores wait for before their first read, and
 * a report after each committed change.
 */

import type { StoredDocument } from './documentStore/definitions';

/**
 * What a store reports once a change of it is committed: a database's new image, or a document store's name with a
 * way to read all its documents as they are by then (over the connection that made the change).
 */
export type CommittedChange =
  | { readonly store: 'image'; readonly name: string; readonly bytes: Uint8Array }
  | { readonly store: 'documents'; readonly name: string; readonly allDocs: () => Promise<StoredDocument[]> };

type Listener = (change: CommittedChange) => void;

const listeners = new Set<Listener>();

/** Tells `listener` of every committed change from now on; answers the function that stops it. */
export function onCommitted(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Called by the stores after a change is committed; a failing listener never fails the store's operation. */
export function reportCommitted(change: CommittedChange): void {
  for (const listener of listeners) {
    try {
      listener(change);
    } catch (error) {
      console.error(error);
    }
  }
}

let opening: (() => Promise<unknown>) | undefined;
let opened: Promise<void> | undefined;

/** The longest the stores wait: a plugin that never answers must not keep the app from storing a draw. */
export const OPENING_LIMIT_MS = 10_000;

/**
 * Names work that every store waits for before its first read or write, started by the first store that opens.
 * Start-up calls it once, before any store is used; answers false, and keeps nothing, once a store has opened.
 */
export function openStoresAfter(work: () => Promise<unknown>): boolean {
  if (opened) return false;
  opening = work;
  return true;
}

/**
 * Resolves once the start-up work is done, or at once when there is none; neither its failure nor its hanging past
 * OPENING_LIMIT_MS keeps a store shut.
 */
export function storesOpened(): Promise<void> {
  if (!opened) {
    const work = opening;
    opened = work
      ? Promise.race([
          work().then(
            () => undefined,
            (error: unknown) => console.error(error),
          ),
          new Promise<void>((resolve) => setTimeout(resolve, OPENING_LIMIT_MS)),
        ])
      : Promise.resolve();
  }
  return opened;
}
