/*
 * Checks the note and outcome kept with a draw or a question, first as plain values being read and
 * merged, then through both stores on in-memory storage. The stored tests write a record, change
 * its journal and read the whole record back, so a lost field or a leftover note would show. Each
 * write is awaited before the next read, because the stores answer through callbacks.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryDocumentStoreOpener } from '../platform/documentStore/memory';
import { createLocalLock, loadNodeSqlJs, MemoryImageStore, openDatabaseOn } from '../platform/sql';
import { DrawHistoryStore, type DrawRecord } from './DrawHistoryStore';
import { newerJournal, NOTE_MAX_LENGTH, readJournal, type Journal } from './journal';
import { isQuestionRecord, QuestionStore, type QuestionRecord } from './questionStore';

/**
 * Every call gets its own image store and lock, so no rows pass between tests and the first insert
 * has id 1, which the draw test relies on.
 */
const drawStore = () =>
  new DrawHistoryStore(
    openDatabaseOn({ images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs }),
  );
const draw: DrawRecord = { kuji_id: 4, type: 0, kuji_type: '第五簽', date: '2026-01-01 10:00:00', date_value: 0 };
const rows = (store: DrawHistoryStore) =>
  new Promise<DrawRecord[]>((resolve) => store.select_all((r) => resolve(r as DrawRecord[])));
/**
 * Resolves to true from the success callback and false from the error one, so a refusal is an
 * ordinary value to compare and not a rejected promise.
 */
const setDrawJournal = (store: DrawHistoryStore, id: number, journal: Journal) =>
  new Promise<boolean>((resolve) =>
    store.set_journal(
      id,
      journal,
      () => resolve(true),
      () => resolve(false),
    ),
  );

describe('a journal', () => {
  it.each([
    ['a note of the longest length', { note: '記'.repeat(NOTE_MAX_LENGTH) }, { note: '記'.repeat(NOTE_MAX_LENGTH) }],
    ['a note of several lines, markup as text', { note: '<b>一</b>\n二' }, { note: '<b>一</b>\n二' }],
    ['an empty note: none', { note: '' }, {}],
    ['stored NULLs: none', { note: null, outcome: null, journal_time: null }, {}],
    ['each outcome', { outcome: 'unfulfilled', journal_time: 1 }, { outcome: 'unfulfilled', journal_time: 1 }],
  ])('reads %s', (_, value, journal) => expect(readJournal(value)).toEqual(journal));

  // Each value breaks one rule: one unit over the limit, a surrogate without its partner, a wrong
  // type, an unlisted outcome, a fraction. One bad field refuses the whole journal.
  it.each([
    ['a note past the limit', { note: '記'.repeat(NOTE_MAX_LENGTH + 1) }],
    ['a note with half a character', { note: '記\ud800' }],
    ['a note that is not text', { note: 3 }],
    ['an outcome of its own', { outcome: 'maybe' }],
    ['a time that is no count', { journal_time: 1.5 }],
  ])('refuses %s', (_, value) => expect(readJournal(value)).toBeUndefined());

  // In the last case the incoming time 9 is greater than 1, yet the stored note wins: a copy
  // without note or outcome is set aside before times are compared.
  it.each([
    ['the newer of two notes', { note: 'a', journal_time: 1 }, { note: 'b', journal_time: 2 }, 'b'],
    ['the stored one when the incoming is older', { note: 'a', journal_time: 3 }, { note: 'b', journal_time: 2 }, 'a'],
    ['a note over none', {}, { note: 'b', journal_time: 1 }, 'b'],
    ['the stored one over an empty incoming', { note: 'a', journal_time: 1 }, { journal_time: 9 }, 'a'],
  ])('merges to %s', (_, stored, incoming, note) => expect(newerJournal(stored, incoming).note).toBe(note));
});

describe('the journal of a stored draw', () => {
  it('is kept, changed and cleared on its row, and refused for a row that is not there or a note too long', async () => {
    const store = drawStore();
    await new Promise<void>((done) => store.insert(draw, done));
    // A draw that never had a journal comes back without the field, not with a null in it.
    expect((await rows(store))[0]).not.toHaveProperty('note');

    expect(await setDrawJournal(store, 1, { note: '問搬家', outcome: 'unknown', journal_time: 10 })).toBe(true);
    expect((await rows(store))[0]).toMatchObject({ note: '問搬家', outcome: 'unknown', journal_time: 10 });
    expect(await setDrawJournal(store, 1, { note: '', journal_time: 11 })).toBe(true);
    // Writing an empty note and no outcome clears both, while the time of that change, 11, stays.
    // The uid is matched loosely because the inserted draw carried none.
    expect((await rows(store))[0]).toEqual({ ...draw, id: 1, uid: expect.any(String), journal_time: 11 });

    // Only row 1 exists, so id 2 must end in the error callback and not pass as a change to
    // nothing.
    expect(await setDrawJournal(store, 2, { note: 'x' })).toBe(false);
    expect(await setDrawJournal(store, 1, { note: 'x'.repeat(NOTE_MAX_LENGTH + 1) })).toBe(false);
    await new Promise<void>((done) => store.del(1, done));
    expect(await rows(store)).toEqual([]);
  });
});

describe('the journal of a stored question', () => {
  it('is set over the current revision, every other field kept, and cleared again', async () => {
    const store = new QuestionStore({ open: createMemoryDocumentStoreOpener() });
    const question = { question: '轉職？', question_type: 'all', kuji_id: 3, type: 10, date: '2026-01-01 08:00:00' };
    await new Promise<void>((done) => store.dbPostDoc(question, done));
    const docs = () =>
      new Promise<QuestionRecord[]>((resolve) => store.dbAllDoc((d) => resolve(d.filter(isQuestionRecord))));
    const [{ _id }] = await docs();
    const set = (journal: Journal) =>
      new Promise<boolean>((resolve) =>
        store.setJournal(
          _id!,
          journal,
          () => resolve(true),
          () => resolve(false),
        ),
      );

    expect(await set({ note: '結果不錯', outcome: 'fulfilled', journal_time: 3 })).toBe(true);
    expect(await set({ note: '結果不錯\n後記', outcome: 'fulfilled', journal_time: 4 })).toBe(true);
    // The revision starts with 3 because the post made the first and the two journal writes the
    // second and third. Comparing the whole document shows that the question's own fields survive
    // both.
    expect((await docs())[0]).toEqual({
      ...question,
      _id,
      _rev: expect.stringMatching(/^3-/u),
      note: '結果不錯\n後記',
      outcome: 'fulfilled',
      journal_time: 4,
    });
    expect(await set({ journal_time: 5 })).toBe(true);
    expect((await docs())[0]).toEqual({ ...question, _id, _rev: expect.any(String), journal_time: 5 });
    // The cast gets an unlisted outcome past the type checker, so the refusal tested is the one
    // made at run time.
    expect(await set({ outcome: 'sure' as never })).toBe(false);
  });
});
