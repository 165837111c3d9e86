/*
 * Runs HistoryCopy against in-memory files, image store and document stores, while the SQLite
 * images are real ones built with sql.js. Each test takes a fresh set from setUp, plants a copy or
 * some stored data, calls restore, and reads the stores and files back. The tests of writing
 * restore first, pass commits to keep, and then await flush or wait for the throttle timer. The
 * clock is fixed, so the names of set-aside copies and the written time can be compared exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryDocumentStoreOpener } from '../documentStore/memory';
import type { DocumentStoreOpener } from '../documentStore/definitions';
import { createMemoryFiles } from '../files/memory';
import { loadNodeSqlJs } from '../sql/loadSqlJs';
import { MemoryImageStore } from '../sql/MemoryImageStore';
import { COPY_FOLDER, documentsCopyPath, HistoryCopy, imageCopyPath, type HistoryCopyDeps } from './HistoryCopy';

const DRAWS = 'draws';
const QUESTIONS = 'questions';
/**
 * One store of each kind. keep ignores changes of names not listed here, which the burst test
 * checks with a database of another name.
 */
const kept = { images: [DRAWS], documents: [QUESTIONS] };
const NOW = new Date('2026-12-24T10:20:30.456Z');
/**
 * The fixed time as #setAside writes it: the colons and the dot of the ISO string become hyphens,
 * so 10:20:30.456Z ends as 10-20-30-456Z.
 */
const ASIDE_SUFFIX = '.damaged-2026-12-24T10-20-30-456Z';

/** A real SQLite image holding the given lot numbers. */
async function imageOf(...lots: number[]): Promise<Uint8Array> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database();
  // The growing id records insertion order, so equal lots stay apart and in sequence: imageOf(4,
  // 4) reads back as [4, 4].
  db.run('CREATE TABLE KujiList (id INTEGER PRIMARY KEY AUTOINCREMENT, kuji_id int)');
  for (const lot of lots) db.run('INSERT INTO KujiList (kuji_id) VALUES (?)', [lot]);
  // The bytes have to be taken before close, which frees the database.
  const bytes = db.export();
  db.close();
  return bytes;
}

/**
 * Reads the lots back in insertion order. Undefined bytes open as an empty database, whose missing
 * table makes the query throw; a waitFor around this call therefore retries until the copy has
 * been written.
 */
async function lotsIn(bytes: unknown): Promise<number[]> {
  const SQL = await loadNodeSqlJs();
  const db = new SQL.Database(bytes as Uint8Array);
  // exec gives no result entry for a query without rows, so an empty table comes out as an empty
  // list.
  const rows = db.exec('SELECT kuji_id FROM KujiList ORDER BY id')[0]?.values ?? [];
  db.close();
  return rows.map(([lot]) => Number(lot));
}

/**
 * The first document has a line break and Chinese text, to show that both survive the JSON; the
 * second has a plain key and other fields.
 */
const QUESTION_DOCS = [
  { _id: '0000001766570000000-aaaaaaaa', question: '搬家好嗎？\n第二行', question_type: '遷居', kuji_id: 7, type: 10 },
  { _id: 'someKey', value: 3 },
];

function setUp(
  options: { throttleMs?: number; documents?: DocumentStoreOpener; admit?: HistoryCopyDeps['admit'] } = {},
) {
  const images = new MemoryImageStore();
  const files = createMemoryFiles();
  const documents = options.documents ?? createMemoryDocumentStoreOpener();
  // An admit left undefined falls back to the pass-through default inside HistoryCopy. The short
  // throttle matters just to tests that wait for the timer, since flush clears it.
  const copy = new HistoryCopy({
    files: files.service,
    images,
    engine: loadNodeSqlJs,
    documents,
    kept,
    admit: options.admit,
    throttleMs: options.throttleMs ?? 20,
    now: () => NOW,
  });
  return { copy, images, files, documents };
}

/**
 * Revisions differ from store to store, so they are checked for presence and then dropped before
 * documents are compared.
 */
const fieldsOf = (docs: Record<string, unknown>[]) => docs.map(({ _rev, ...doc }) => (expect(_rev).toBeTruthy(), doc));

describe('restoring the draw history from its copy', () => {
  // Each row holds the title, the image in the web view and whether a restore is expected. The
  // empty array marks the readable image, which cannot be built here because building it is
  // asynchronous.
  const cases: [string, Uint8Array | number[] | undefined, boolean][] = [
    ['no image at all (the web data was cleared)', undefined, true],
    ['an image that is not SQLite', [1, 2, 3, 4, 5], true],
    ['a readable image', [], false],
  ];

  it.each(cases)('with %s in the web view', async (_, webImage, restores) => {
    const { copy, images, files } = setUp();
    const readable = await imageOf(1, 2);
    // Undefined writes nothing, a filled array is written as raw bytes, and the empty array is
    // swapped for the image with lots 1 and 2.
    if (webImage) await images.write(DRAWS, webImage.length ? Uint8Array.from(webImage) : readable, 's1', undefined);
    files.files.set(imageCopyPath(DRAWS), await imageOf(31, 32, 33));

    const restored = await copy.restore();

    expect(restored.images).toEqual(restores ? [DRAWS] : []);
    // A readable image wins over the copy even though the two differ: lots 1 and 2 stay, and 31 to
    // 33 are not brought in.
    expect(await lotsIn((await images.read(DRAWS))?.bytes)).toEqual(restores ? [31, 32, 33] : [1, 2]);
    // Unreadable bytes of the web view are kept aside, as the store itself keeps them.
    expect(images.setAsideImages(DRAWS)).toEqual(webImage?.length ? [Uint8Array.from(webImage)] : []);
  });

  it('sets a damaged copy aside, restores nothing, and writes the next copy beside it', async () => {
    const { copy, images, files } = setUp();
    const damaged = Uint8Array.from([83, 81, 76, 105, 116, 101, 0, 9, 9]);
    files.files.set(imageCopyPath(DRAWS), damaged);

    // An unreadable copy is an ordinary outcome, not an exception, so #settle does not hold its
    // path and the later write is let through.
    expect((await copy.restore()).images).toEqual([]);
    expect(await images.read(DRAWS)).toBeUndefined();
    expect(files.files.get(`${imageCopyPath(DRAWS)}${ASIDE_SUFFIX}`)).toEqual(damaged);

    // The rename has freed the usual path, so this commit creates a new copy there and the damaged
    // one keeps its own name.
    copy.keep({ store: 'image', name: DRAWS, bytes: await imageOf(5) });
    await copy.flush();
    expect(await lotsIn(files.files.get(imageCopyPath(DRAWS)))).toEqual([5]);
    expect(files.files.get(`${imageCopyPath(DRAWS)}${ASIDE_SUFFIX}`)).toEqual(damaged);
  });

  it('leaves the copy alone for the run when the restore cannot be stored', async () => {
    const { copy, images, files } = setUp();
    const good = await imageOf(8, 9);
    files.files.set(imageCopyPath(DRAWS), good);
    // The restore fails at its last step, after the copy was found readable. #settle catches the
    // rejection and holds the copy's path.
    images.write = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));

    expect((await copy.restore()).images).toEqual([]);
    // The app now starts empty; its first draw must not replace the only history left.
    copy.keep({ store: 'image', name: DRAWS, bytes: await imageOf(1) });
    // The change is taken off the list as usual, but #write returns at once for a held path.
    await copy.flush();
    expect(files.files.get(imageCopyPath(DRAWS))).toEqual(good);
  });

  it('gives a history from before the copy existed its first copy', async () => {
    const { copy, images, files } = setUp();
    // A readable image without a copy: restore reports nothing restored, yet notes the image and
    // starts the timer.
    await images.write(DRAWS, await imageOf(4, 4), 's1', undefined);
    await copy.restore();
    // Written at the end of the burst the restore began, with no flush asked for.
    await vi.waitFor(async () => expect(await lotsIn(files.files.get(imageCopyPath(DRAWS)))).toEqual([4, 4]));
  });

  it('on a first start neither reads nor writes any file', async () => {
    const { copy, files } = setUp();
    expect(await copy.restore()).toEqual({ images: [], documents: [] });
    // Whatever the restore had noted to copy would be written now.
    await copy.flush();
    expect(files.log).toEqual([]);
  });
});

describe('restoring the question records from their copy', () => {
  // Without a version field the parser assumes version 1, so the tests using this text also cover
  // the unmarked form. Another store name makes a copy that belongs elsewhere.
  const copyText = (docs: unknown, store = QUESTIONS) =>
    JSON.stringify({ format: 'selvane-documents', store, written: NOW.toISOString(), docs });

  it('fills an empty store with every document, identifiers and fields as they were', async () => {
    const { copy, files, documents } = setUp();
    // The planted revision belongs to another store; putAll strips it, and the store being filled
    // gives its own.
    files.files.set(documentsCopyPath(QUESTIONS), copyText(QUESTION_DOCS.map((doc) => ({ ...doc, _rev: '9-old' }))));

    expect((await copy.restore()).documents).toEqual([QUESTIONS]);
    const docs = await (await documents(QUESTIONS)).allDocs();
    expect(fieldsOf(docs)).toEqual([...QUESTION_DOCS].sort((a, b) => (a._id < b._id ? -1 : 1)));
  });

  it('leaves a store that has documents as it is', async () => {
    const { copy, files, documents } = setUp();
    // One document is enough for the store to count as present, and the copy's text is then not
    // read.
    await (await documents(QUESTIONS)).put({ _id: 'mine', value: 1 });
    files.files.set(documentsCopyPath(QUESTIONS), copyText(QUESTION_DOCS));
    expect((await copy.restore()).documents).toEqual([]);
    expect(fieldsOf(await (await documents(QUESTIONS)).allDocs())).toEqual([{ _id: 'mine', value: 1 }]);
  });

  it('puts back only the documents its check admits, as the check gives them', async () => {
    // The check refuses one document and changes the others, so both effects show: three documents
    // go in, two are put back, each marked as checked.
    const { copy, files, documents } = setUp({
      admit: (doc) => (doc.question === 'x' ? undefined : { ...doc, checked: true }),
    });
    files.files.set(
      documentsCopyPath(QUESTIONS),
      copyText([...QUESTION_DOCS, { _id: 'bad', question: 'x', type: 10 }]),
    );
    expect((await copy.restore()).documents).toEqual([QUESTIONS]);
    const docs = fieldsOf(await (await documents(QUESTIONS)).allDocs());
    expect(docs.map((doc) => [doc._id, doc.checked])).toEqual([
      [QUESTION_DOCS[0]._id, true],
      ['someKey', true],
    ]);
  });

  it('leaves a copy of a later version alone: not restored, not set aside, not written over', async () => {
    const { copy, files, documents } = setUp();
    // Version 3 is above the 2 that HistoryCopy writes, so the parser answers 'newer' before it
    // looks at the documents.
    const text = JSON.stringify({ ...JSON.parse(copyText(QUESTION_DOCS)), version: 3 });
    files.files.set(documentsCopyPath(QUESTIONS), text);
    expect((await copy.restore()).documents).toEqual([]);
    // An empty export would wipe the copy if it were written; the held path prevents that.
    copy.keep({ store: 'documents', name: QUESTIONS, allDocs: async () => [] });
    await copy.flush();
    expect(await (await documents(QUESTIONS)).allDocs()).toEqual([]);
    // A single file under the usual name shows that nothing was renamed and no temporary file was
    // left.
    expect([...files.files.keys()]).toEqual([documentsCopyPath(QUESTIONS)]);
    expect(files.files.get(documentsCopyPath(QUESTIONS))).toBe(text);
  });

  // Each text fails a different check of the parser: JSON syntax, store name, a string _id in
  // every document, and docs being an array.
  const damaged: [string, string][] = [
    ['text cut short', copyText(QUESTION_DOCS).slice(0, 40)],
    ['another store’s copy', copyText(QUESTION_DOCS, 'other')],
    ['a document without an identifier', copyText([{ question: 'x' }])],
    ['no document list', JSON.stringify({ format: 'selvane-documents', store: QUESTIONS })],
  ];

  it.each(damaged)('sets aside a copy with %s and restores nothing', async (_, text) => {
    const { copy, files, documents } = setUp();
    files.files.set(documentsCopyPath(QUESTIONS), text);
    expect((await copy.restore()).documents).toEqual([]);
    expect(await (await documents(QUESTIONS)).allDocs()).toEqual([]);
    expect(files.files.has(documentsCopyPath(QUESTIONS))).toBe(false);
    expect(files.files.get(`${documentsCopyPath(QUESTIONS)}${ASIDE_SUFFIX}`)).toBe(text);
  });
});

describe('keeping the copies', () => {
  it('writes a burst of commits once, the last image, through a temporary file', async () => {
    const { copy, files } = setUp({ throttleMs: 40 });
    await copy.restore();
    // The images made first, so the commits come within one burst however busy the machine is.
    const burst = [];
    for (const lot of [1, 2, 3, 4, 5]) burst.push(await imageOf(lot));
    const other = await imageOf(99);
    // keep stores the bytes by name, so each call replaces the last and lot 5 remains. The first
    // call starts the timer, and later ones do not restart it.
    for (const bytes of burst) copy.keep({ store: 'image', name: DRAWS, bytes });
    copy.keep({ store: 'image', name: 'someOtherDatabase', bytes: other });

    const path = imageCopyPath(DRAWS);
    // No flush is called, so the rename can come just from the throttle timer.
    await vi.waitFor(() => expect(files.log).toContain(`rename ${path}.tmp ${path}`));
    // Exactly two entries: five commits gave one write, and the database that is not kept gave
    // none.
    expect(files.log).toEqual([`write ${path}.tmp`, `rename ${path}.tmp ${path}`]);
    expect(await lotsIn(files.files.get(path))).toEqual([5]);
    expect([...files.files.keys()].every((file) => file.startsWith(`${COPY_FOLDER}/`))).toBe(true);
  });

  it('exports every document of a store after its commits', async () => {
    const { copy, files, documents } = setUp();
    await copy.restore();
    const db = await documents(QUESTIONS);
    for (const doc of QUESTION_DOCS) await db.put(doc);
    // The read function is handed over, not its result; the documents are fetched when the copy is
    // written.
    copy.keep({ store: 'documents', name: QUESTIONS, allDocs: () => db.allDocs() });
    await copy.flush();

    const written = JSON.parse(files.files.get(documentsCopyPath(QUESTIONS)) as string);
    expect(written).toMatchObject({ format: 'selvane-documents', store: QUESTIONS, written: NOW.toISOString() });
    // Compared without fieldsOf, so a _rev left in the export would fail here.
    expect(written.docs).toEqual([...QUESTION_DOCS].sort((a, b) => (a._id < b._id ? -1 : 1)));
  });

  it('keeps an emptied store as empty: a cleared history never comes back', async () => {
    const { copy, files, documents } = setUp();
    await copy.restore();
    const db = await documents(QUESTIONS);
    for (const doc of QUESTION_DOCS) await db.put(doc);
    copy.keep({ store: 'documents', name: QUESTIONS, allDocs: () => db.allDocs() });
    await copy.flush();
    await db.destroy();
    // The emptied store is reported as a commit with no documents, which replaces the two in the
    // copy with an empty list.
    copy.keep({ store: 'documents', name: QUESTIONS, allDocs: async () => [] });
    await copy.flush();

    expect(JSON.parse(files.files.get(documentsCopyPath(QUESTIONS)) as string).docs).toEqual([]);
    // A new run over the same files with empty stores. The copy is sound but holds no documents,
    // so the restore puts nothing back and does not name the store.
    const next = new HistoryCopy({
      files: files.service,
      images: new MemoryImageStore(),
      engine: loadNodeSqlJs,
      documents: createMemoryDocumentStoreOpener(),
      kept,
    });
    expect((await next.restore()).documents).toEqual([]);
  });

  it('keeps the old copy when a write fails, and writes again at the next commit', async () => {
    const { copy, files } = setUp();
    await copy.restore();
    const path = imageCopyPath(DRAWS);
    // Planted after restore, which would otherwise have loaded it into the empty image store.
    files.files.set(path, await imageOf(1));
    // The failure strikes after the temporary file is written, when it should take the copy's
    // place. #write catches it, so flush still resolves.
    files.failNext('rename');
    copy.keep({ store: 'image', name: DRAWS, bytes: await imageOf(1, 2) });
    await copy.flush();
    expect(await lotsIn(files.files.get(path))).toEqual([1]);

    // A failed write does not hold the path, and its change is not queued again; this new commit
    // brings the copy up to date.
    copy.keep({ store: 'image', name: DRAWS, bytes: await imageOf(1, 2, 3) });
    await copy.flush();
    expect(await lotsIn(files.files.get(path))).toEqual([1, 2, 3]);
  });

  it('restores a cleared web view from the copies its own commits wrote', async () => {
    const first = setUp();
    await first.copy.restore();
    const db = await first.documents(QUESTIONS);
    for (const doc of QUESTION_DOCS) await db.put(doc);
    first.copy.keep({ store: 'documents', name: QUESTIONS, allDocs: () => db.allDocs() });
    first.copy.keep({ store: 'image', name: DRAWS, bytes: await imageOf(12, 34) });
    await first.copy.flush();

    // The same files, a web view with nothing in it.
    const images = new MemoryImageStore();
    const documents = createMemoryDocumentStoreOpener();
    // Just the files are shared with the first run; both stores start empty, as after the system
    // cleared the web view.
    const second = new HistoryCopy({ files: first.files.service, images, engine: loadNodeSqlJs, documents, kept });
    expect(await second.restore()).toEqual({ images: [DRAWS], documents: [QUESTIONS] });
    expect(await lotsIn((await images.read(DRAWS))?.bytes)).toEqual([12, 34]);
    // The refilled store has revisions of its own, so both sides are compared without them.
    expect(fieldsOf(await (await documents(QUESTIONS)).allDocs())).toEqual(fieldsOf(await db.allDocs()));
  });
});
