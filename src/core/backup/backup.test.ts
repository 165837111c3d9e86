import { describe, expect, it } from 'vitest';
import { createLocalLock, loadNodeSqlJs, MemoryImageStore, openDatabaseOn } from '../../platform/sql';
import { createMemoryDocumentStoreOpener } from '../../platform/documentStore/memory';
import { DrawHistoryStore, type DrawRecord } from '../DrawHistoryStore';
import { isQuestionRecord, QuestionStore, type QuestionRecord } from '../questionStore';
import { BACKUP_MAX_BYTES, backupFileName, readBackup, readDraw, readQuestion } from './backupFormat';
import { planMerge } from './mergePlan';
import { exportBackup, importBackup, storedCounts, type BackupStores } from './backupStores';

const draw = (over: Partial<DrawRecord> = {}): DrawRecord => ({
  id: 7,
  kuji_id: 34,
  type: 0,
  kuji_type: '第三十五簽',
  date: '2026-03-05 09:07:02',
  date_value: 0,
  ...over,
});
const question = (over: Partial<QuestionRecord> = {}): QuestionRecord & { _id: string } => ({
  _id: '0001767225600000-abc12345',
  question: '今年能否轉職',
  question_type: '錢財',
  kuji_id: 3,
  type: 10,
  date: '2026-01-01 08:00:00',
  ...over,
});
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
    expect(backupFileName(new Date(2026, 11, 4, 9, 5, 7))).toBe('selvane-backup-20261204-090507.json');
  });

  it.each([
    ['not JSON', '{"format": "selvane-backup", ', 'not_json'],
    ['an empty file', '', 'not_json'],
    ['JSON of another kind', '[1, 2, 3]', 'not_backup'],
    ['another format', file({ format: 'other-app' }), 'not_backup'],
    ['no draws list', JSON.stringify({ format: 'selvane-backup', version: 1, questions: [] }), 'not_backup'],
    ['a newer version', file({ version: 2 }), 'newer_version'],
    ['a version that is not a number', file({ version: '1' }), 'not_backup'],
  ])('refuses %s whole', (_, text, refused) => expect(readBackup(text)).toEqual({ refused }));

  it.each([
    ['a lot index past the catalogue', { kuji_id: 100 }],
    ['a negative lot index', { kuji_id: -1 }],
    ['a fractional lot index', { kuji_id: 3.5 }],
    ['a lot index as text', { kuji_id: '3' }],
    ['a question type among draws', { type: 10 }],
    ['an unknown type', { type: 3 }],
    ['a label that is not text', { kuji_type: 35 }],
    ['a date in another form', { date: '2026/03/05 09:07:02' }],
    ['a date that never was', { date: '2026-02-30 09:07:02' }],
    ['a normal draw with a date key', { date_value: 20260305 }],
    ['a daily fortune keyed to another day', { type: 1, date_value: 20260306 }],
    ['a monthly fortune with a daily key', { type: 2, date_value: 20260305 }],
  ])('does not take a draw with %s', (_, over) => expect(readDraw({ ...draw(), ...over })).toBeUndefined());

  it.each([
    ['a normal draw', {}],
    ['a daily fortune', { type: 1, date_value: 20260305 }],
    ['a monthly fortune', { type: 2, date_value: 202603 }],
  ])('takes %s, without its old id', (_, over) => {
    const { kuji_id, type, kuji_type, date, date_value } = draw(over);
    expect(readDraw(draw(over))).toEqual({ kuji_id, type, kuji_type, date, date_value });
  });

  it.each([
    ['an identifier of another form', { _id: 'abc' }],
    ['an identifier PouchDB reserves', { _id: '_design/x' }],
    ['a question that is not text', { question: 42 }],
    ['an unknown area', { question_type: '考試' }],
    ['a draw type', { type: 0 }],
    ['no lot', { kuji_id: undefined }],
    ['no date', { date: undefined }],
  ])('does not take a question with %s', (_, over) => expect(readQuestion(question(over as object))).toBeUndefined());

  it('takes a question exactly as written, markup and all, and counts what it cannot take', () => {
    const text = '<img src=x onerror=alert(1)>\u202e求財\n';
    const contents = readBackup(
      file({ draws: [draw(), draw({ kuji_id: 100 }), 'x'], questions: [question({ question: text }), null] }),
    );
    expect(contents).toMatchObject({ invalid: 3, questions: [{ question: text }] });
    expect('draws' in contents && contents.draws).toHaveLength(1);
  });
});

describe('planMerge', () => {
  const contents = (draws: DrawRecord[], questions: QuestionRecord[] = []) => ({ draws, questions, invalid: 0 });

  it('adds what is missing, oldest first, and leaves out what is there or repeated in the file', () => {
    const older = draw({ date: '2026-01-01 10:00:00' });
    const newer = draw({ date: '2026-02-01 10:00:00', kuji_id: 5 });
    const present = draw({ date: '2026-01-15 10:00:00', id: 99 });
    const plan = planMerge(contents([newer, present, older, older]), [{ ...present, id: 3 }], []);
    expect(plan.draws.map((d) => d.date)).toEqual([older.date, newer.date]);
    expect(plan.present).toBe(2);
  });

  it('leaves out a daily or monthly fortune for a day or month that has its own, whatever the lot', () => {
    const daily = draw({ type: 1, date_value: 20260305, kuji_id: 1 });
    const monthly = draw({ type: 2, date_value: 202603, kuji_id: 2 });
    const plan = planMerge(contents([daily, monthly]), [draw({ type: 1, date_value: 20260305, kuji_id: 9 })], []);
    expect(plan.draws).toEqual([monthly]);
    expect(plan.present).toBe(1);
  });

  it('leaves out a question whose identifier is stored, and one repeated in the file', () => {
    const a = question();
    const b = question({ _id: '0001767225600001-abc12345' });
    const plan = planMerge(contents([], [a, b, b]), [], [a._id!]);
    expect(plan.questions).toEqual([b]);
    expect(plan.present).toBe(2);
  });
});

function memoryStores() {
  const draws = new DrawHistoryStore(
    openDatabaseOn({ images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs }),
  );
  const questions = new QuestionStore({ open: createMemoryDocumentStoreOpener() });
  return { draws, questions };
}
const selectAll = (store: DrawHistoryStore) =>
  new Promise<DrawRecord[]>((resolve) => store.select_all((rows) => resolve(rows as DrawRecord[])));
const allQuestions = (store: QuestionStore) =>
  new Promise<QuestionRecord[]>((resolve) => store.dbAllDoc((docs) => resolve(docs.filter(isQuestionRecord))));
const blob = (text: string) => new Blob([text], { type: 'application/json' });

describe('export and import over real stores', () => {
  it('round-trips both histories through a cleared store, and adds nothing the second time', async () => {
    const source = memoryStores();
    for (const [i, kuji_id] of [4, 90, 17].entries())
      source.draws.insert(draw({ kuji_id, date: `2026-0${i + 1}-05 09:07:02` }));
    source.draws.insert(draw({ type: 1, date_value: 20260405, date: '2026-04-05 07:00:00' }));
    source.questions.dbPutDocs([question(), question({ _id: '0001767225600009-zz000000', question: '搬家\n順利否' })]);
    const backup = await exportBackup(new Date(2026, 11, 24, 10, 0, 0), source);
    expect(backup).toMatchObject({ format: 'selvane-backup', version: 1, exported: '2026-12-24 10:00:00' });
    expect(backup.draws[0]).toEqual({ ...(await selectAll(source.draws))[0] });

    const target = memoryStores();
    const text = JSON.stringify(backup);
    expect(await importBackup(blob(text), target)).toEqual({ added: 6, present: 0, invalid: 0 });
    const strip = (rows: DrawRecord[]) => rows.map(({ id: _, ...rest }) => rest);
    expect(strip(await selectAll(target.draws))).toEqual(strip(await selectAll(source.draws)));
    const bare = (docs: QuestionRecord[]) => docs.map(({ _rev: _, ...rest }) => rest);
    expect(bare(await allQuestions(target.questions))).toEqual(bare(await allQuestions(source.questions)));

    expect(await importBackup(blob(text), target)).toEqual({ added: 0, present: 6, invalid: 0 });
    expect(await selectAll(target.draws)).toHaveLength(4);
  });

  it('refuses a file over the size limit without reading it', async () => {
    const huge = { size: BACKUP_MAX_BYTES + 1, text: () => Promise.reject(new Error('read')) } as unknown as Blob;
    expect(await importBackup(huge, memoryStores())).toEqual({ refused: 'too_large' });
  });

  it('reports a store that fails, never a success, and writes no question after failed draws', async () => {
    const { draws, questions } = memoryStores();
    const posted: unknown[] = [];
    const failingDraws: BackupStores = {
      draws: {
        select_all: (cb) => draws.select_all(cb),
        insert_all: (_r, _d, failed) => failed?.(),
        count: (cb, f) => draws.count(cb, f),
      },
      questions: { dbAllDoc: (cb, f) => questions.dbAllDoc(cb, f), dbPutDocs: (docs) => posted.push(...docs) },
    };
    const text = file({ draws: [draw()], questions: [question()] });
    expect(await importBackup(blob(text), failingDraws)).toEqual({ failed: true, added: 0 });
    expect(posted).toEqual([]);

    const unreadable: BackupStores = { ...failingDraws, draws: { ...failingDraws.draws, select_all: (_, f) => f?.() } };
    expect(await importBackup(blob(text), unreadable)).toEqual({ failed: true, added: 0 });
    await expect(exportBackup(new Date(), unreadable)).rejects.toThrow();
  });

  it('tells how far it is, and called off while writing keeps nothing; the next import writes all', async () => {
    const { draws, questions } = memoryStores();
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
    expect(seen).toEqual(['writing 0/3001', 'writing 500/3001', 'writing 1000/3001']);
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
    expect(written).toEqual([0, ...Array.from({ length: 6 }, (_, i) => (i + 1) * 500), 3001]);
    expect(await selectAll(draws)).toHaveLength(3000);
    expect(await storedCounts({ draws, questions })).toEqual({ draws: 3000, questions: 1 });
  });
});
