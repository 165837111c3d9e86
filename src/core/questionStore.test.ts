/*
 * Exercises QuestionStore through its callback methods, mostly over a memory-backed store made
 * afresh for each test. Small helpers turn a callback into a promise, and because the store
 * answers in request order, writes are often fired without waiting and checked through the next
 * listing. Later suites swap in openers that fail and a log function that records its calls, to
 * pin which callbacks run on failure and which lines are written.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDocumentStoreOpener } from '../platform/documentStore/memory';
import type { DocumentDb, DocumentStoreOpener, StoredDocument } from '../platform/documentStore';
import {
  newQuestionId,
  QUESTION_DB_NAME,
  QUESTION_DOC_VERSION,
  QuestionStore,
  type QuestionStoreOptions,
} from './questionStore';
import type { BlocksVerdict } from './blocksVerdict';

/**
 * The options are spread last, so a test can replace the memory opener as well as add debug and
 * log.
 */
const freshStore = (options: QuestionStoreOptions = {}) =>
  new QuestionStore({ open: createMemoryDocumentStoreOpener(), ...options });

/**
 * Settles only when the listing succeeds: a failed one does not call back, and a test awaiting it
 * would run into its timeout.
 */
const allDocs = (store: QuestionStore) => new Promise<StoredDocument[]>((resolve) => store.dbAllDoc(resolve));
const valueOf = (store: QuestionStore, key: string) => new Promise<unknown>((resolve) => store.getValue(key, resolve));
const removed = (store: QuestionStore, doc: StoredDocument) =>
  new Promise<void>((resolve) => store.dbRemoveDoc(doc, resolve));
const destroyed = (store: QuestionStore) => new Promise<void>((resolve) => store.destroyDb(resolve));
const found = (store: QuestionStore, selector: Record<string, unknown>) =>
  new Promise<StoredDocument | undefined>((resolve) => store.findDb(selector, resolve));

// The store answers in request order, so an answer to a later request means every earlier one has answered.
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 5000, interval: 10 });

const question = (text: string) => ({
  question: text,
  question_type: 'all',
  kuji_id: 3,
  type: 10 as const,
  date: '2018-03-05 09:07:02',
});

describe('QuestionStore listing and posting', () => {
  it('lists an empty store as an empty list', async () => {
    expect(await allDocs(freshStore())).toEqual([]);
  });

  it('stores a posted document as given, under a new identifier and revision', async () => {
    const store = freshStore();
    const record = question('  會不會順利？ ');
    store.dbPostDoc(record);
    const [doc] = await allDocs(store);
    expect(doc).toEqual({ ...record, _id: expect.any(String), _rev: expect.any(String) });
    expect(record).not.toHaveProperty('_id');
  });

  it('lists posts made within one millisecond newest first', async () => {
    // With the clock held still, the time alone cannot order the posts, so the identifiers must do
    // it within one millisecond. The finally block restores the clock even when the expectation
    // fails.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now());
    try {
      const store = freshStore();
      for (const text of ['first', 'second', 'third']) store.dbPostDoc(question(text));
      expect((await allDocs(store)).map((doc) => doc.question)).toEqual(['third', 'second', 'first']);
    } finally {
      vi.restoreAllMocks();
    }
  });

  it('makes identifiers that sort in post order, also across a longer clock value', () => {
    // As plain strings, 999 would sort after 10000000000000, so identifiers need a fixed width,
    // which the single length below confirms. The repeated 999 covers two posts in one
    // millisecond.
    const ids = [newQuestionId(999), newQuestionId(999), newQuestionId(10_000_000_000_000)];
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids.map((id) => id.length)).size).toBe(1);
  });

  it('reads the posted document at the call, not when the store gets to it', async () => {
    const store = freshStore();
    const record = question('a');
    store.dbPostDoc(record);
    // This change comes in the same turn as the post, before the asynchronous store can write, so
    // the content has to be captured inside dbPostDoc.
    record.question = 'changed later';
    expect((await allDocs(store)).map((doc) => doc.question)).toEqual(['a']);
  });

  it('writes a document under its own identifier, and replaces it given the current revision', async () => {
    const store = freshStore();
    store.dbPutDoc({ _id: 'note', text: 'one' });
    const [first] = await allDocs(store);
    // This put names an existing identifier without a revision and must be refused. Had it gone
    // through, the revision in `first` would be out of date and the next put would fail in its
    // place.
    store.dbPutDoc({ _id: 'note', text: 'stale' });
    store.dbPutDoc({ ...first, text: 'two' });
    expect((await allDocs(store)).map(({ _id, text }) => ({ _id, text }))).toEqual([{ _id: 'note', text: 'two' }]);
  });
});

describe('QuestionStore key/value documents', () => {
  it('answers 0 for a missing key and stores 0 for it', async () => {
    const store = freshStore();
    // Reading a missing key also writes: the look-up leaves a document with the value 0 behind,
    // which the listing then shows.
    expect(await valueOf(store, 'count')).toBe(0);
    expect(await allDocs(store)).toEqual([{ _id: 'count', _rev: expect.any(String), value: 0 }]);
  });

  it('answers the value put, and the latest one after a second put', async () => {
    const store = freshStore();
    store.dbPut('count', 1);
    expect(await valueOf(store, 'count')).toBe(1);
    // The caller passes no revision, unlike with dbPutDoc, so replacing the value relies on dbPut
    // dealing with the current one itself.
    store.dbPut('count', 2);
    expect(await valueOf(store, 'count')).toBe(2);
  });
});

describe('QuestionStore removal', () => {
  it('completes a removal, and the next listing no longer holds the record', async () => {
    const store = freshStore();
    store.dbPostDoc(question('keep'));
    store.dbPostDoc(question('drop'));
    // A removal needs the current revision as well as the identifier, so the document is taken
    // from a listing and not from what was posted.
    const doc = (await allDocs(store)).find((d) => d.question === 'drop')!;
    await removed(store, doc);
    expect((await allDocs(store)).map((d) => d.question)).toEqual(['keep']);
  });

  it.each([
    ['a stale revision', (doc: StoredDocument) => ({ ...doc, _rev: '1-00000000000000000000000000000000' })],
    ['no revision', (doc: StoredDocument) => ({ _id: doc._id })],
    ['an identifier the store never gave', () => ({ _id: 'nobody', _rev: '1-abc' })],
  ])('completes a failed removal (%s) once and keeps the record', async (_case, target) => {
    const store = freshStore();
    store.dbPostDoc(question('stays'));
    const [doc] = await allDocs(store);
    const done = vi.fn();
    store.dbRemoveDoc(target(doc), done);
    // The callback runs for a failed removal too, so it tells that the request is over, not that
    // the record is gone.
    await eventually(() => expect(done).toHaveBeenCalled());
    expect((await allDocs(store)).map((d) => d.question)).toEqual(['stays']);
    // Counted after a further listing has answered, which gives a second call time to show up.
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe('QuestionStore verdicts', () => {
  // Folds the two callbacks of setVerdict into one answer: true when the verdict was kept, false
  // when it failed.
  const verdictSet = (store: QuestionStore, _id: string, verdict: BlocksVerdict) =>
    new Promise<boolean>((resolve) =>
      store.setVerdict(
        _id,
        verdict,
        () => resolve(true),
        () => resolve(false),
      ),
    );

  it('keeps the blocks’ verdict on an older document, marked with this version, its journal kept', async () => {
    const store = freshStore();
    // A question drawn by the build before: version 2, with a note.
    const _id = store.dbPostDoc({ ...question('搬家？'), version: 2, note: '記', journal_time: 1 });
    // dbPostDoc returns the identifier at once, so the verdict can be asked for without waiting
    // for the post to finish.
    expect(await verdictSet(store, _id, 'confirmed')).toBe(true);
    // A revision starting with `2-` shows that the same document was written a second time, and
    // the single entry that no new one was added beside it.
    expect(await allDocs(store)).toEqual([
      {
        ...question('搬家？'),
        _id,
        _rev: expect.stringMatching(/^2-/u),
        note: '記',
        journal_time: 1,
        verdict: 'confirmed',
        version: QUESTION_DOC_VERSION,
      },
    ]);
  });

  it.each([
    ['a verdict it does not know', (id: string) => [id, 'maybe']],
    ['a document that was never stored', () => ['0000000000000001-nobody00', 'refused']],
  ] as const)('fails for %s and changes nothing', async (_case, args) => {
    const store = freshStore();
    const _id = store.dbPostDoc(question('stays'));
    const [id, verdict] = args(_id);
    // The cast lets 'maybe' past the type checker, so that the check made at run time is what gets
    // tested.
    expect(await verdictSet(store, id, verdict as BlocksVerdict)).toBe(false);
    // A revision still starting with `1-` rules out even a rewrite with the same content, and the
    // single entry rules out a document created under the unknown identifier.
    expect((await allDocs(store)).map((d) => [d.question, d.verdict, d._rev?.slice(0, 2)])).toEqual([
      ['stays', undefined, '1-'],
    ]);
  });
});

describe('QuestionStore destruction', () => {
  it('empties the store, key/value documents included, and works afterwards', async () => {
    const store = freshStore();
    store.dbPostDoc(question('old'));
    store.dbPut('count', 5);
    await destroyed(store);
    expect(await allDocs(store)).toEqual([]);
    expect(await valueOf(store, 'count')).toBe(0);
    store.dbPostDoc(question('new'));
    // The look-up just above has stored `count` again with 0. It has no question field, so it
    // appears here by its identifier.
    expect((await allDocs(store)).map((d) => d.question ?? d._id)).toEqual(['count', 'new']);
  });

  it('runs operations requested right after destroyDb on the fresh store', async () => {
    const store = freshStore();
    store.dbPostDoc(question('old'));
    await allDocs(store);
    // Destruction is not awaited. The post that follows must be held for the fresh store, or it
    // would vanish together with the old one.
    store.destroyDb();
    store.dbPostDoc(question('new'));
    expect((await allDocs(store)).map((d) => d.question)).toEqual(['new']);
  });
});

describe('QuestionStore search', () => {
  it('gives the first matching document, or undefined when none matches', async () => {
    const store = freshStore();
    store.dbPostDoc({ ...question('a'), kuji_id: 7 });
    store.dbPostDoc({ ...question('b'), kuji_id: 8 });
    expect((await found(store, { kuji_id: 8 }))?.question).toBe('b');
    // No match still calls back, with undefined, so a caller can tell it from a failed search,
    // which does not call back at all.
    expect(await found(store, { kuji_id: 9 })).toBeUndefined();
  });
});

/** An opener whose store refuses every request, or that cannot load its engine at all. */
function failingOpener(kind: 'requests' | 'open'): DocumentStoreOpener & { opens: number } {
  // A function and not one shared promise, so that a rejection comes into being only when a
  // request is made and has a caller to handle it.
  const fail = () => Promise.reject({ status: 500, name: 'unknown_error' });
  const db: DocumentDb = {
    name: QUESTION_DB_NAME,
    put: fail,
    bulkPut: fail,
    get: fail,
    remove: fail,
    allDocs: fail,
    find: fail,
    destroy: fail,
  };
  // The counter sits on the function itself, so a test can pass the opener to a store and still
  // read how often it was called.
  const opener = Object.assign(
    (name: string) => {
      opener.opens += 1;
      expect(name).toBe(QUESTION_DB_NAME);
      return kind === 'open' ? Promise.reject(new Error('chunk failed to load')) : Promise.resolve(db);
    },
    { opens: 0 },
  );
  return opener;
}

describe('QuestionStore failures', () => {
  // With 'requests' the opener succeeds and each operation is then refused; with 'open' there is
  // never a database to ask. Callers must see the same in both cases.
  it.each(['requests', 'open'] as const)('when the store fails (%s), only the removal completes', async (kind) => {
    const store = new QuestionStore({ open: failingOpener(kind) });
    const calls = vi.fn();
    store.dbAllDoc(() => calls('dbAllDoc'));
    store.getValue('count', () => calls('getValue'));
    store.destroyDb(() => calls('destroyDb'));
    store.findDb({ type: 10 }, () => calls('findDb'));
    store.dbPostDoc(question('lost'));
    store.dbPut('count', 1);
    store.dbRemoveDoc({ _id: 'x', _rev: '1-a' }, () => calls('dbRemoveDoc'));
    // The removal was asked last: every other request has answered by the time it has.
    await eventually(() => expect(calls).toHaveBeenCalled());
    expect(calls.mock.calls).toEqual([['dbRemoveDoc']]);
  });

  it('tries to open again on the next operation after a failed open', async () => {
    const opener = failingOpener('open');
    const store = new QuestionStore({ open: opener });
    // Starts the first open without any other operation. If the failed attempt were remembered as
    // the store, the listing below would reuse it and the count would stay at 1.
    store.initDb();
    await eventually(() => expect(opener.opens).toBe(1));
    store.dbAllDoc();
    await eventually(() => expect(opener.opens).toBe(2));
  });

  it('keeps the old store when destruction fails', async () => {
    const open = createMemoryDocumentStoreOpener();
    const store = new QuestionStore({
      open: async (name) => ({ ...(await open(name)), destroy: () => Promise.reject({ status: 500 }) }),
    });
    store.dbPostDoc(question('kept'));
    const done = vi.fn();
    store.destroyDb(done);
    // The listing is asked after the destruction, so its answer shows both that the failure did
    // not block later requests and that the record survived.
    expect((await allDocs(store)).map((d) => d.question)).toEqual(['kept']);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('QuestionStore debug output', () => {
  /** Runs `act` on a fresh store and expects the lines it logs to come, and no more. */
  const expectLines = async (debug: boolean, act: (store: QuestionStore) => void, lines: unknown[]) => {
    const log = vi.fn();
    const store = freshStore({ debug, log });
    act(store);
    // A look-up asked after them, which logs nothing when it finds: once it answers, every line has come.
    await found(store, { _id: 'none' });
    // Only the first argument of each log call is compared, and the order counts, so a missing,
    // extra or swapped line fails.
    expect(log.mock.calls.map(([line]) => line)).toEqual(lines);
  };

  // The expected lists are flat because a label and its answer are separate log calls. dbPostDoc
  // and dbAllDoc share one label, and a successful destroyDb or findDb writes nothing.
  it.each([
    ['dbPut', (s: QuestionStore) => s.dbPut('k', 1), ['db put response:', expect.objectContaining({ ok: true })]],
    [
      'dbPostDoc',
      (s: QuestionStore) => s.dbPostDoc(question('q')),
      ['db put doc response:', expect.objectContaining({ ok: true })],
    ],
    ['dbAllDoc', (s: QuestionStore) => s.dbAllDoc(), ['db put doc response:', []]],
    [
      'dbRemoveDoc',
      (s: QuestionStore) => s.dbRemoveDoc({ _id: 'x', _rev: '1-a' }),
      ['db remove doc error!', expect.objectContaining({ status: 404 })],
    ],
    [
      'getValue of a stored key',
      (s: QuestionStore) => (s.dbPut('k', 1), s.getValue('k')),
      ['db put response:', expect.anything(), 'db get response:', expect.objectContaining({ value: 1 })],
    ],
    ['destroyDb', (s: QuestionStore) => s.destroyDb(), []],
    ['findDb', (s: QuestionStore) => s.findDb({ type: 10 }), []],
  ])('with the flag on, %s writes its line and then the answer', async (_name, act, lines) => {
    await expectLines(true, act, lines);
  });

  it('writes nothing with the flag off, as built', async () => {
    // The removal names a document that does not exist, so the error line is shown to be silenced
    // along with the ordinary ones.
    await expectLines(false, (s) => (s.dbPut('k', 1), s.dbAllDoc(), s.dbRemoveDoc({ _id: 'x', _rev: '1-a' })), []);
  });

  it('writes the destruction error line alone', async () => {
    const log = vi.fn();
    const open = createMemoryDocumentStoreOpener();
    const store = new QuestionStore({
      debug: true,
      log,
      open: async (name) => ({ ...(await open(name)), destroy: () => Promise.reject({ status: 500 }) }),
    });
    store.destroyDb();
    // Exactly one call with one argument: the error itself is not logged here, unlike for a failed
    // removal.
    await eventually(() => expect(log.mock.calls).toEqual([['db destroy error!']]));
  });
});
