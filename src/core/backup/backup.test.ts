/*
 * Checks that a backup can be read, planned and merged without losing or doubling a record. The
 * first tests feed text to the reader and hand-made lists to the merge planner, with no store
 * behind them. The later ones export from one pair of in-memory stores, pass the JSON text on as a
 * Blob, and import it into another pair or again into the same one. Several tests import a file
 * twice, since a repeated import has to find its own records and add nothing. Writes are mostly
 * not awaited, so these tests also need the stores to finish queued writes before the reads that
 * follow.
 */
import { describe, expect, it } from 'vitest';
import { storedQuestion as question } from '../fixtures/storedQuestion';
import { KUJI_TC } from '../../data/lots';
import { createLocalLock, loadNodeSqlJs, MemoryImageStore, openDatabaseOn } from '../../platform/sql';
import { createMemoryDocumentStoreOpener } from '../../platform/documentStore/memory';
import { DrawHistoryStore, type DrawRecord } from '../DrawHistoryStore';
import { isQuestionRecord, QuestionStore, type QuestionRecord } from '../questionStore';
import { BACKUP_MAX_BYTES, backupFileName, readBackup } from './backupFormat';
import { planMerge } from './mergePlan';
import { exportBackup, importBackup, storedCounts, type BackupStores } from './backupStores';

/** A draw as the app makes it; its label is its own lot's unless given. */
const draw = (over: Partial<DrawRecord> = {}): DrawRecord => ({
  id: 7,
  kuji_id: 34,
  type: 0,
  kuji_type: KUJI_TC[over.kuji_id ?? 34]?.num ?? '',
  date: '2026-03-05 09:07:02',
  date_value: 0,
  ...over,
});
/**
 * Builds a file that would be accepted as it stands, so a case that overrides one top-level field
 * is refused for that field alone. It says version 1, the older form, while the export below
 * writes version 2.
 */
const file = (over: object = {}) =>
  JSON.stringify({
    format: 'selvane-backup',
    version: 1,
    exported: '2026-12-24 10:00:00',
    draws: [],
    questions: [],
    ...over,
  });

describe('the backup file', () => {
  it('is named after the local time of the export', () => {
    // Months count from 0 in the Date constructor, so 11 is December, and the single-digit day,
    // hour, minute and second are padded to two digits. The date is built from local parts, so the
    // expected name holds in any time zone.
    expect(backupFileName(new Date(2026, 11, 4, 9, 5, 7))).toBe('selvane-backup-20261204-090507.json');
  });

  // The answer must equal the refusal exactly, so no half-read contents come with it. Versions 1
  // and 2 are both read in these tests and 3 is called newer, while 0 and the text '1' count as no
  // backup at all.
  it.each([
    ['not JSON', '{"format": "selvane-backup", ', 'not_json'],
    ['an empty file', '', 'not_json'],
    ['JSON of another kind', '[1, 2, 3]', 'not_backup'],
    ['another format', file({ format: 'other-app' }), 'not_backup'],
    ['no draws list', JSON.stringify({ format: 'selvane-backup', version: 1, questions: [] }), 'not_backup'],
    ['a newer version', file({ version: 3 }), 'newer_version'],
    ['version 0', file({ version: 0 }), 'not_backup'],
    ['a version that is not a number', file({ version: '1' }), 'not_backup'],
  ])('refuses %s whole', (_, text, refused) => expect(readBackup(text)).toEqual({ refused }));

  it('takes a question exactly as written, markup and all, and counts what it cannot take', () => {
    // Holds markup, a right-to-left override (U+202E) and a final line break: three things that a
    // cleaning or trimming step would change.
    const text = '<img src=x onerror=alert(1)>\u202e求財\n';
    // Three entries must fall out: the draw of lot 100 (indexes 0 to 99 are accepted further
    // down), the bare string 'x' and the null question. One bad entry costs only itself, so one
    // draw and one question remain.
    const contents = readBackup(
      file({ draws: [draw(), draw({ kuji_id: 100 }), 'x'], questions: [question({ question: text }), null] }),
    );
    expect(contents).toMatchObject({ invalid: 3, questions: [{ question: text }] });
    // The `in` test narrows the result type to the form that has contents. Had the file been
    // refused, the expression would be false, which has no length, and the check would fail.
    expect('draws' in contents && contents.draws).toHaveLength(1);
  });
});

describe('planMerge', () => {
  const contents = (draws: DrawRecord[], questions: QuestionRecord[] = []) => ({ draws, questions, invalid: 0 });

  it('adds what is missing, oldest first, and leaves out what is there or repeated in the file', async () => {
    const older = draw({ date: '2026-01-01 10:00:00' });
    const newer = draw({ date: '2026-02-01 10:00:00', kuji_id: 5 });
    const present = draw({ date: '2026-01-15 10:00:00', id: 99 });
    // The stored copy has row id 3 and the file's has 99, yet they match: a row id belongs to one
    // table and says nothing across devices. `present` is 2, one for that draw and one for the
    // second `older`.
    const plan = await planMerge(contents([newer, present, older, older]), [{ ...present, id: 3 }], []);
    expect(plan.draws.map((d) => d.date)).toEqual([older.date, newer.date]);
    expect(plan.present).toBe(2);
  });

  it('leaves out a daily or monthly fortune for a day or month that has its own, whatever the lot', async () => {
    const daily = draw({ type: 1, date_value: 20260305, kuji_id: 1 });
    const monthly = draw({ type: 2, date_value: 202603, kuji_id: 2 });
    // The stored fortune has lot 9 and the file's has lot 1, but both are type 1 with key
    // 20260305, so the file's gives way. The monthly one has type 2 and key 202603, which nothing
    // stored has, and is added.
    const plan = await planMerge(contents([daily, monthly]), [draw({ type: 1, date_value: 20260305, kuji_id: 9 })], []);
    expect(plan.draws).toEqual([monthly]);
    expect(plan.present).toBe(1);
  });

  it.each([
    ['in the file order', false],
    ['against the file order', true],
  ])('keeps the earlier by stored time of two fortunes for one day or month, %s', async (_, reversed) => {
    const early = draw({ type: 1, date_value: 20260305, kuji_id: 1, date: '2026-03-05 07:00:00' });
    const late = draw({ type: 1, date_value: 20260305, kuji_id: 2, date: '2026-03-05 21:00:00' });
    const earlyMonth = draw({ type: 2, date_value: 202603, kuji_id: 3, date: '2026-03-01 07:00:00' });
    const lateMonth = draw({ type: 2, date_value: 202603, kuji_id: 4, date: '2026-03-20 07:00:00' });
    const file = [early, late, earlyMonth, lateMonth];
    // `reverse` changes the array in place, which is harmless because each case builds its own.
    // The local `file` hides the helper of the same name here.
    const plan = await planMerge(contents(reversed ? file.reverse() : file), [], []);
    // Lots 1 and 3 are the earlier of their pairs. The month's fortune comes first because the
    // plan runs oldest first and 1 March precedes 5 March. The two later ones are counted as
    // present, not as invalid.
    expect(plan.draws.map((d) => d.kuji_id)).toEqual([3, 1]);
    expect(plan.present).toBe(2);
  });

  it('leaves out a draw whose stable id is stored or repeated in the file, whatever its other fields say', async () => {
    const uid = 'a'.repeat(32);
    const plan = await planMerge(
      contents([draw({ uid, kuji_id: 1 }), draw({ uid: 'b'.repeat(32), kuji_id: 2 }), draw({ uid: 'b'.repeat(32) })]),
      [draw({ uid, date: '2020-01-01 00:00:00' })],
      [],
    );
    // The first draw is dropped by its stored uid although lot and date differ from the stored
    // row. The other two share a uid and a date, and the one later in the file stays: lot 34, the
    // helper's default, not lot 2.
    expect(plan.draws.map((d) => d.kuji_id)).toEqual([34]);
    expect(plan.present).toBe(2);
  });

  it('leaves out a question whose identifier is stored, and one repeated in the file', async () => {
    const a = question();
    const b = question({ _id: '0001767225600001-abc12345' });
    // The stored side needs nothing but `_id` to be recognised. `present` counts `a`, which is
    // stored, and the second `b`.
    const plan = await planMerge(contents([], [a, b, b]), [], [a as { _id: string }]);
    expect(plan.questions).toEqual([b]);
    expect(plan.present).toBe(2);
  });
});

/**
 * Each call makes new, empty image and document stores, so a source and a target share no data and
 * whatever reaches the target came through the backup text.
 */
function memoryStores() {
  const draws = new DrawHistoryStore(
    openDatabaseOn({ images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs }),
  );
  const questions = new QuestionStore({ open: createMemoryDocumentStoreOpener() });
  return { draws, questions };
}
/**
 * No failure callback is passed, so a failed read leaves the promise pending and the test ends by
 * timeout. The cast takes it that no row is unreadable, which holds for rows made by `draw`.
 */
const selectAll = (store: DrawHistoryStore) =>
  new Promise<DrawRecord[]>((resolve) => store.select_all((rows) => resolve(rows as DrawRecord[])));
const allQuestions = (store: QuestionStore) =>
  new Promise<QuestionRecord[]>((resolve) => store.dbAllDoc((docs) => resolve(docs.filter(isQuestionRecord))));
const blob = (text: string) => new Blob([text], { type: 'application/json' });

describe('export and import over real stores', () => {
  it('round-trips both histories through a cleared store, seals kept, and adds nothing the second time', async () => {
    const source = memoryStores();
    // Gives lots 4, 90 and 17 the fifth of January, February and March; only lot 4, the oldest,
    // has a verdict. With the April fortune below that makes four draws, and lot 4 comes last when
    // read newest first.
    for (const [i, kuji_id] of [4, 90, 17].entries())
      source.draws.insert(
        draw({ kuji_id, date: `2026-0${i + 1}-05 09:07:02`, verdict: i === 0 ? 'confirmed' : undefined }),
      );
    source.draws.insert(draw({ type: 1, date_value: 20260405, date: '2026-04-05 07:00:00' }));
    source.questions.dbPutDocs([
      question(),
      question({ _id: '0001767225600009-zz000000', question: '搬家\n順利否', version: 3, verdict: 'confirmed' }),
    ]);
    const backup = await exportBackup(new Date(2026, 11, 24, 10, 0, 0), source);
    expect(backup).toMatchObject({ format: 'selvane-backup', version: 2, exported: '2026-12-24 10:00:00' });
    // The export keeps the order of `select_all`, so its first draw is the newest row, here the
    // April fortune, with its row id and uid.
    expect(backup.draws[0]).toEqual({ ...(await selectAll(source.draws))[0] });

    const target = memoryStores();
    const text = JSON.stringify(backup);
    expect(await importBackup(blob(text), target)).toEqual({ added: 6, present: 0, invalid: 0 });
    // Inserting never carries a row id over, as the target's table numbers its own rows. The uid
    // stays in the comparison and so has to survive the trip.
    const strip = (rows: DrawRecord[]) => rows.map(({ id: _, ...rest }) => rest);
    expect(strip(await selectAll(target.draws))).toEqual(strip(await selectAll(source.draws)));
    expect((await selectAll(target.draws)).map((row) => (row as DrawRecord).verdict)).toEqual([
      undefined,
      undefined,
      undefined,
      'confirmed',
    ]);
    // `_rev` is left out, so the copies are compared by `_id` and content even where the two
    // stores gave them different revisions.
    const bare = (docs: QuestionRecord[]) => docs.map(({ _rev: _, ...rest }) => rest);
    expect(bare(await allQuestions(target.questions))).toEqual(bare(await allQuestions(source.questions)));
    expect((await allQuestions(target.questions)).map((q) => q.verdict)).toEqual(['confirmed', undefined]);

    expect(await importBackup(blob(text), target)).toEqual({ added: 0, present: 6, invalid: 0 });
    expect(await selectAll(target.draws)).toHaveLength(4);
  });

  it('carries notes and outcomes, and on a record on both sides keeps the newer journal, saying how many', async () => {
    const source = memoryStores();
    const target = memoryStores();
    const uids = ['1'.repeat(32), '2'.repeat(32), '3'.repeat(32)];
    const stamped = (i: number, journal: object) =>
      draw({ kuji_id: i, uid: uids[i], date: `2026-01-0${i + 1} 10:00:00`, ...journal });
    source.draws.insert_all([
      stamped(0, { note: 'file, newer', outcome: 'fulfilled', journal_time: 20 }),
      stamped(1, { note: 'file, older', journal_time: 5 }),
      stamped(2, { note: 'only in the file', outcome: 'unknown', journal_time: 7 }),
    ]);
    target.draws.insert_all([
      stamped(0, { note: 'device, older', journal_time: 10 }),
      stamped(1, { note: 'device, newer', outcome: 'unfulfilled', journal_time: 9 }),
    ]);
    const q = question({ note: '問事的記', outcome: 'fulfilled', journal_time: 30 });
    source.questions.dbPutDocs([q]);
    target.questions.dbPutDocs([question()]);

    const text = JSON.stringify(await exportBackup(new Date(), source));
    // One draw is new; two draws and the question are on both sides. The journals updated are draw
    // 0 (20 beats 10) and the question. Draw 1 keeps the device's note, as 5 is older than 9.
    expect(await importBackup(blob(text), target)).toEqual({ added: 1, present: 3, invalid: 0, journalsUpdated: 2 });
    const journals = (await selectAll(target.draws)).map(({ note, outcome }) => [note, outcome]);
    expect(journals).toEqual([
      ['only in the file', 'unknown'],
      ['device, newer', 'unfulfilled'],
      ['file, newer', 'fulfilled'],
    ]);
    expect((await allQuestions(target.questions))[0]).toMatchObject({ note: '問事的記', journal_time: 30 });
    // The journal times are now equal on both sides, and equal is not newer, so no journal is
    // written again and the report has no `journalsUpdated`.
    expect(await importBackup(blob(text), target)).toEqual({ added: 0, present: 4, invalid: 0 });
  });

  it('adds the blocks’ verdict to a record on both sides that has none, and never changes a stored one', async () => {
    const source = memoryStores();
    const target = memoryStores();
    // [stored verdict, the file's verdict, what the record keeps], for a draw (by its stable id) and a question.
    const cases = [
      [undefined, 'confirmed', 'confirmed'],
      [undefined, 'refused', 'refused'],
      ['refused', 'confirmed', 'refused'],
      ['confirmed', undefined, 'confirmed'],
    ] as const;
    const uid = (i: number) => String(i + 1).repeat(32);
    // The index is the last of the 16 digits before the dash, so the ids sort as text in the order
    // of the cases.
    const _id = (i: number) => `000176722560000${i}-abc12345`;
    const at = (i: number) => `2026-01-0${i + 1} 10:00:00`;
    source.draws.insert_all(cases.map(([, verdict], i) => draw({ kuji_id: i, uid: uid(i), date: at(i), verdict })));
    source.questions.dbPutDocs(cases.map(([, verdict], i) => question({ _id: _id(i), verdict })));
    // The target's copies differ in date: they are found by their ids alone.
    target.draws.insert_all(cases.map(([verdict], i) => draw({ kuji_id: i, uid: uid(i), date: at(i + 5), verdict })));
    target.questions.dbPutDocs(cases.map(([verdict], i) => question({ _id: _id(i), verdict })));

    const text = JSON.stringify(await exportBackup(new Date(), source));
    // The first two cases gain a verdict, each for a draw and a question, which makes 4. The eight
    // present records are the four cases on both stores.
    expect(await importBackup(blob(text), target)).toEqual({ added: 0, present: 8, invalid: 0, verdictsAdded: 4 });
    const kept = cases.map(([, , verdict]) => verdict);
    // Reads come newest first while dates and ids grow with the case index, so the lists are
    // reversed to line up with `cases`.
    expect((await selectAll(target.draws)).map((d) => d.verdict).reverse()).toEqual(kept);
    expect((await allQuestions(target.questions)).map((q) => q.verdict).reverse()).toEqual(kept);
  });

  it('still reads a version-1 file, whose draws get stable ids of their own', async () => {
    const stores = memoryStores();
    const text = file({ draws: [draw({ kuji_id: 4 }), draw({ kuji_id: 5, date: '2026-03-04 09:00:00' })] });
    expect(await importBackup(blob(text), stores)).toEqual({ added: 2, present: 0, invalid: 0 });
    const uids = (await selectAll(stores.draws)).map((d) => d.uid);
    expect(new Set(uids).size).toBe(2);
    for (const uid of uids) expect(uid).toMatch(/^[0-9a-f]{32}$/u);
    // The file still has no uids, while the stored rows now have the ones made on insert, so the
    // match has to rest on the draws' other fields.
    expect(await importBackup(blob(text), stores)).toEqual({ added: 0, present: 2, invalid: 0 });
  });

  it('takes no blank question, and lists a question from a clock that ran ahead in its place, not first for ever', async () => {
    const stores = memoryStores();
    // Milliseconds padded to 16 digits, so that ids compare as text in time order. An id from 2099
    // would sort ahead of anything asked before then.
    const ahead = `${String(new Date(2099, 0, 1).getTime()).padStart(16, '0')}-ahead000`;
    const text = file({
      questions: [
        question({ _id: ahead, question: '搬家好嗎', date: '2026-02-01 08:00:00' }),
        question({ _id: '0001767225600001-blank000', question: '' }),
        question({ _id: '0001767225600002-blank000', question: ' \u3000 ' }),
        question(),
      ],
    });
    expect(await importBackup(blob(text), stores)).toEqual({ added: 2, present: 0, invalid: 2 });
    await new Promise<void>((done) => stores.questions.dbPostDoc(question({ question: '剛問的' }), done));
    // The imported question stands by its own date, 1 February 2026: behind the one just asked and
    // ahead of the older default. With its 2099 id it would have led the list.
    expect((await allQuestions(stores.questions)).map((q) => q.question)).toEqual([
      '剛問的',
      '搬家好嗎',
      '今年能否轉職',
    ]);
    // Imported again, the re-keyed question is the same record: nothing is added twice.
    expect(await importBackup(blob(text), stores)).toEqual({ added: 0, present: 2, invalid: 2 });
  });

  it('refuses a file over the size limit without reading it', async () => {
    // Has only the two members needed here, hence the cast. `text` rejects, so an import that read
    // the content before checking the size would not give the expected refusal.
    const huge = { size: BACKUP_MAX_BYTES + 1, text: () => Promise.reject(new Error('read')) } as unknown as Blob;
    expect(await importBackup(huge, memoryStores())).toEqual({ refused: 'too_large' });
  });

  it('reports a store that fails, never a success, and writes no question after failed draws', async () => {
    const { draws, questions } = memoryStores();
    const posted: unknown[] = [];
    const failingDraws: BackupStores = {
      draws: {
        // The methods are wrapped, not copied, because the draw store uses private members: called
        // with this plain object as `this`, they would throw.
        select_all: (cb) => draws.select_all(cb),
        // Fails at once and never calls `done`, while reading still works, so the import gets as
        // far as writing and fails there.
        insert_all: (_r, _d, failed) => failed?.(),
        count: (cb, f) => draws.count(cb, f),
      },
      questions: {
        dbAllDoc: (cb, f) => questions.dbAllDoc(cb, f),
        dbPutDocs: (docs) => posted.push(...docs),
        setJournal: (...args) => questions.setJournal(...args),
        setVerdict: (...args) => questions.setVerdict(...args),
      },
    };
    const text = file({ draws: [draw()], questions: [question()] });
    expect(await importBackup(blob(text), failingDraws)).toEqual({ failed: true, added: 0 });
    expect(posted).toEqual([]);

    // Now the first read fails instead. Import answers with a failure report, whereas export
    // rejects, so its caller cannot take an incomplete backup for a whole one.
    const unreadable: BackupStores = { ...failingDraws, draws: { ...failingDraws.draws, select_all: (_, f) => f?.() } };
    expect(await importBackup(blob(text), unreadable)).toEqual({ failed: true, added: 0 });
    await expect(exportBackup(new Date(), unreadable)).rejects.toThrow();
  });

  it('tells how far it is, and called off while writing keeps nothing; the next import writes all', async () => {
    const { draws, questions } = memoryStores();
    // The times repeat after 1440 draws (24 hours of 60 minutes), but the lot has then moved on by
    // 40, so no two draws are alike and none is dropped as a repeat.
    const many = Array.from({ length: 3000 }, (_, i) =>
      draw({
        id: i + 1,
        kuji_id: i % 100,
        date: `2026-03-05 ${String(Math.floor(i / 60) % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:0${i % 10}`,
      }),
    );
    const text = file({ draws: many, questions: [question()] });
    const seen: string[] = [];
    const calledOff = new AbortController();
    const cancelled = await importBackup(
      blob(text),
      { draws, questions },
      {
        signal: calledOff.signal,
        progress: ({ stage, done, total }) => {
          seen.push(`${stage} ${done}/${total}`);
          if (stage === 'writing' && done >= 1000) calledOff.abort();
        },
      },
    );
    expect(cancelled).toEqual({ cancelled: true });
    // The total is 3000 draws and one question. `insert_all` asks about calling off at each row
    // but reports only every 500, so an abort made at 1000 ends the write before a report of 1500.
    expect(seen).toEqual(['writing 0/3001', 'writing 500/3001', 'writing 1000/3001']);
    // The rows already written went in the same transaction and are rolled back with it. The next
    // import therefore finds nothing present and adds all 3001.
    expect(await selectAll(draws)).toEqual([]);
    expect(await allQuestions(questions)).toEqual([]);

    const written: number[] = [];
    const report = await importBackup(
      blob(text),
      { draws, questions },
      {
        progress: ({ stage, done }) => stage === 'writing' && written.push(done),
      },
    );
    expect(report).toEqual({ added: 3001, present: 0, invalid: 0 });
    // Six reports come from the draws, 500 to 3000. The last row is also a multiple of 500 and is
    // reported once, and the question then brings the count to 3001.
    expect(written).toEqual([0, ...Array.from({ length: 6 }, (_, i) => (i + 1) * 500), 3001]);
    expect(await selectAll(draws)).toHaveLength(3000);
    expect(await storedCounts({ draws, questions })).toEqual({ draws: 3000, questions: 1 });
  });
});
