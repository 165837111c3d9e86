/*
 * Runs the reporting wrapper over an in-memory PouchDB store and collects what it announces. Each
 * change carries a function that reads the store when called, so the test can ask afterwards what
 * is left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onCommitted, type CommittedChange } from '../storeEvents';
import { createMemoryDocumentStoreOpener } from './memory';
import { observedDocuments } from './observedDocuments';

describe('a document store reporting its commits', () => {
  let stop: (() => void) | undefined;
  afterEach(() => stop?.());

  it('reports each put, removal and destroy once it succeeded, with what the store then holds', async () => {
    const heard: CommittedChange[] = [];
    stop = onCommitted((change) => heard.push(change));
    const db = observedDocuments(await createMemoryDocumentStoreOpener()('questions'));
    const holds = async (change: CommittedChange) =>
      change.store === 'documents' ? (await change.allDocs()).map((doc) => doc._id) : [];

    const { rev } = await db.put({ _id: 'a', question: '一' });
    await db.put({ _id: 'b', question: '二' });
    // The refused write rejects before anything is reported, so the count below stays at three:
    // two puts and one removal.
    await expect(db.put({ _id: 'a', question: 'stale' })).rejects.toMatchObject({ status: 409 });
    await db.remove({ _id: 'a', _rev: rev });
    expect(heard.map((change) => `${change.store} ${change.name}`)).toEqual(Array(3).fill('documents questions'));
    expect(await holds(heard[2])).toEqual(['b']);

    await db.destroy();
    expect(heard).toHaveLength(4);
    // This read comes from the wrapper itself, as the destroyed store would answer with an error.
    expect(await holds(heard[3])).toEqual([]);
  });
});
