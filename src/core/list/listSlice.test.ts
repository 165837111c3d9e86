/*
 * Runs the list thunks and reducer in a real app store, mostly over the real draw and question
 * stores on in-memory engines. A thunk asks a store for records, and the slice changes only when
 * the answer is dispatched, so the tests wait on store notifications. Each load or clear carries
 * an owner, the list page it works for, which decides whether a late answer still counts. A shared
 * switch makes both stores fail on demand, and it must be reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryDocumentStoreOpener } from '../../platform/documentStore/memory';
import {
  createLocalLock,
  loadNodeSqlJs,
  MemoryImageStore,
  openDatabaseOn,
  SqlError,
  type OpenDatabase,
} from '../../platform/sql';
import { createAppStore, type AppStore } from '../appStore';
import { DrawHistoryStore, type DrawRecord } from '../DrawHistoryStore';
import { QuestionStore, type QuestionRecord } from '../questionStore';
import type { UnreadableRecord } from '../recordCheck';
import {
  canClear,
  deleteList,
  deleteQuestionList,
  hasNextPage,
  pageCount,
  hasPrevPage,
  INITIAL_STATE,
  listReducer,
  loadList,
  deleteUnreadableQuestion,
  loadQuestionList,
  newListOwner,
  nextPage,
  pageRecords,
  prevPage,
  reloadList,
  type ListSource,
  type ListState,
  type ListThunk,
} from './listSlice';

/** The list page these tests load for. */
const OWNER = newListOwner();

/** Switched on, both stores below fail every request from then on; `failures` counts the refusals delivered. */
const broken = { now: false, failures: 0 };
afterEach(() => {
  broken.now = false;
  broken.failures = 0;
});

/** The real draw history on in-memory SQLite; while broken, no transaction can begin. */
function drawHistory(): DrawHistoryStore {
  const open = openDatabaseOn({ images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs });
  // The switch is read when a transaction is requested, not when the database is opened, so a
  // store can be filled normally and made to fail afterwards.
  const breakable: OpenDatabase = (...args) => {
    const db = open(...args);
    return {
      name: db.name,
      version: db.version,
      transaction: (callback, onError, onSuccess) =>
        broken.now
          ? void setTimeout(() => {
              // The refusal arrives in a later task, so the caller has returned before its error
              // callback runs, and the count rises only as the error is delivered.
              broken.failures += 1;
              onError?.(new SqlError(SqlError.UNKNOWN_ERR, 'disk gone'));
            })
          : db.transaction(callback, onError, onSuccess),
    };
  };
  return new DrawHistoryStore(breakable);
}

/** The real question store on the in-memory engine; while broken, every request fails. */
function questions(): QuestionStore {
  const open = createMemoryDocumentStoreOpener();
  // Wraps one request so that it looks at the switch on every call. While broken it counts the
  // failure and rejects with a plain object carrying a status, and the engine is not touched.
  const guard =
    <A extends unknown[], T>(request: (...args: A) => Promise<T>) =>
    (...args: A) =>
      broken.now ? (broken.failures++, Promise.reject({ status: 500 })) : request(...args);
  return new QuestionStore({
    open: async (name) => {
      const db = await open(name);
      return {
        name,
        put: guard(db.put),
        bulkPut: guard(db.bulkPut),
        get: guard(db.get),
        remove: guard(db.remove),
        allDocs: guard(db.allDocs),
        find: guard(db.find),
        destroy: guard(db.destroy),
      };
    },
  });
}

/**
 * Each index gives its own second, so dates rise with i: draw(75) is lot 75 at 09:01:15, and
 * draw(100) is lot 0 again at 09:01:40. Padding keeps the order of the text the same as the order
 * in time.
 */
const draw = (i: number): DrawRecord => ({
  kuji_id: i % 100,
  type: 0,
  kuji_type: '第一簽',
  date: `2018-03-05 09:${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}`,
  date_value: 0,
});

async function drawHistoryWith(count: number): Promise<DrawHistoryStore> {
  const store = drawHistory();
  for (let i = 0; i < count; i += 1) store.insert(draw(i));
  // Transactions run in request order, so this read answers once every insert is in.
  await new Promise((resolve) => store.select_all(resolve));
  return store;
}

/**
 * Dispatches the thunk and waits for the action it dispatches when its store answers; for a list loaded in two
 * steps (the first page, then every record), for the second.
 */
function dispatched(store: AppStore, thunk: ListThunk): Promise<void> {
  return new Promise((resolve) => {
    // Subscribing comes before the dispatch so that no answer is missed. The promise settles only
    // on a state notification: a thunk that dispatches nothing would leave it pending, which is
    // why the failing deletes below are not awaited this way.
    const stop = store.subscribe(() => {
      if (store.getState().list.partial) return;
      stop();
      resolve();
    });
    store.dispatch(thunk);
  });
}

async function loadedWith(count: number): Promise<AppStore> {
  const store = createAppStore({ drawHistoryStore: await drawHistoryWith(count), questionStore: questions() });
  await dispatched(store, loadList(OWNER));
  return store;
}

describe('draw history list state', () => {
  it('starts empty on page 1', () => {
    expect(createAppStore({ drawHistoryStore: drawHistory(), questionStore: questions() }).getState()).toEqual({
      list: { list: [], page: 1, length: 0, owner: 0 },
    });
  });

  // Each row holds the record count, the page total, the moves and the page after each move. With
  // 25 records the pages are 1 to 3, so the third "next" stays on 3 and "prev" then gives 2. With
  // none there are 0 pages, yet the page shown remains 1.
  it.each([
    [25, 3, ['next', 'next', 'next', 'prev'], [2, 3, 3, 2]],
    [10, 1, ['next'], [1]],
    [11, 2, ['next', 'next', 'prev', 'prev'], [2, 2, 1, 1]],
    [0, 0, ['next', 'prev'], [1, 1]],
    [3, 1, ['prev'], [1]],
  ] as const)('with %s records on %s pages, paging %j shows pages %j', async (count, pageTotal, moves, pages) => {
    const store = await loadedWith(count);
    expect(store.getState().list).toMatchObject({ page: 1, length: count });
    expect(pageCount(store.getState().list)).toBe(pageTotal);
    moves.forEach((move, i) => {
      const before = store.getState().list;
      store.dispatch(move === 'next' ? nextPage() : prevPage());
      const after = store.getState().list;
      expect(after.page).toBe(pages[i]);
      // A move that changes nothing keeps the very same slice, so nothing is drawn again.
      if (after.page === before.page) expect(after).toBe(before);
      else expect({ ...after, page: before.page }).toEqual(before);
    });
  });

  it('lists the draws newest first, ten to a page, the eleventh alone on page 2', async () => {
    const store = await loadedWith(11);
    const { list } = store.getState().list;
    // The dates are fixed-width text, so sorting them as strings sorts them by time. The array is
    // copied first because sort works in place and would change the store's state.
    expect(list.map((row) => row.date)).toEqual([...list.map((row) => row.date)].sort().reverse());
    expect(pageRecords(store.getState().list)).toEqual(list.slice(0, 10));
    expect([hasNextPage(store.getState().list), hasPrevPage(store.getState().list)]).toEqual([true, false]);
    store.dispatch(nextPage());
    expect(pageRecords(store.getState().list)).toEqual([list[10]]);
    expect([hasNextPage(store.getState().list), hasPrevPage(store.getState().list)]).toEqual([false, true]);
  });

  it('shows the first page of a long history before the rest, with every record counted and no next page yet', async () => {
    const store = createAppStore({ drawHistoryStore: await drawHistoryWith(25), questionStore: questions() });
    const states: ListState[] = [];
    store.subscribe(() => states.push(store.getState().list));
    await dispatched(store, loadList(OWNER));
    // Two notifications are expected: the first page with the total, then the full list.
    const [first, all] = states;
    expect(states).toHaveLength(2);
    expect(first).toMatchObject({ page: 1, length: 25, partial: true });
    expect(first.list).toEqual(all.list.slice(0, 10));
    // The total of 25 already gives 3 pages, but only ten records are held, so paging on would
    // show an empty page. Clearing needs no more than the count and is allowed at once.
    expect([hasNextPage(first), pageCount(first), canClear(first)]).toEqual([false, 3, true]);
    expect(all).toEqual({ list: expect.any(Array), page: 1, length: 25, owner: OWNER });
    expect(hasNextPage(all)).toBe(true);
  });

  // Ten is the boundary: it fills the first page exactly, leaves nothing for a second step, and so
  // must never be marked partial.
  it.each([0, 7, 10])('loads a history of %s draws in one step', async (count) => {
    const store = createAppStore({ drawHistoryStore: await drawHistoryWith(count), questionStore: questions() });
    const states: ListState[] = [];
    store.subscribe(() => states.push(store.getState().list));
    await dispatched(store, loadList(OWNER));
    expect(states.map(({ length, partial }) => [length, partial])).toEqual([[count, undefined]]);
  });

  it('returns to page 1 on a reload, keeping the page shown until the store answers', async () => {
    const store = await loadedWith(25);
    store.dispatch(nextPage());
    store.dispatch(nextPage());
    const reloaded = dispatched(store, loadList(OWNER));
    // Read straight after the dispatch, before the store can answer, so the old page must still be
    // there.
    expect(store.getState().list.page).toBe(3);
    await reloaded;
    expect(store.getState().list).toMatchObject({ page: 1, length: 25 });
  });

  it('clears the draw history and the slice, with clear-all disabled afterwards', async () => {
    const store = await loadedWith(12);
    expect(canClear(store.getState().list)).toBe(true);
    store.dispatch(nextPage());
    // Counts the calls of the callback given to deleteList, which must run once for a successful
    // clear.
    let told = 0;
    await dispatched(
      store,
      deleteList(OWNER, () => (told += 1)),
    );
    expect(told).toBe(1);
    expect(store.getState().list).toEqual({ list: [], page: 1, length: 0, owner: OWNER });
    expect(canClear(store.getState().list)).toBe(false);
    // Loading again asks the history itself, so an emptied slice over rows that are still stored
    // would fail here.
    await dispatched(store, loadList(OWNER));
    expect(store.getState().list.length).toBe(0);
    // The initial state is a shared constant; a reducer that changed it in place would show up
    // here.
    expect(INITIAL_STATE).toEqual({ list: [], page: 1, length: 0, owner: 0 });
  });

  it('keeps the very same slice for an action it does not know', async () => {
    const store = await loadedWith(5);
    const slice = store.getState().list;
    expect(listReducer(slice, { type: 'SOMETHING_ELSE' })).toBe(slice);
    store.dispatch({ type: 'SOMETHING_ELSE' });
    expect(store.getState().list).toBe(slice);
  });
});

describe('question list state', () => {
  // Every question carries the same date, so the newest-first order expected below cannot come
  // from that field.
  const question = (text: string) => ({
    question: text,
    question_type: 'all',
    kuji_id: 1,
    type: 10,
    date: '2018-03-05 09:07:02',
  });

  it('loads only question records, newest first', async () => {
    const questionStore = questions();
    questionStore.dbPostDoc(question('first'));
    // The counter and the document of type 0 share the database with the questions and must not be
    // listed. None of these writes is awaited, yet the load that follows has to see them.
    questionStore.dbPut('count', 3);
    questionStore.dbPutDoc({ _id: 'zz-other', type: 0, kuji_id: 2 });
    questionStore.dbPostDoc(question('second'));
    const store = createAppStore({ drawHistoryStore: drawHistory(), questionStore });
    await dispatched(store, loadQuestionList(OWNER));
    expect(store.getState().list.list.map((doc) => ('question' in doc ? doc.question : doc))).toEqual([
      'second',
      'first',
    ]);
    expect(store.getState().list).toMatchObject({ page: 1, length: 2 });
  });

  it('lists a question it cannot show as unreadable, and deletes it from its row', async () => {
    const questionStore = questions();
    questionStore.dbPostDoc(question('good'));
    // Each document breaks one thing the list needs: no question text, a lot index past the last
    // lot, and a question type that is not text.
    const bad = [
      { kuji_id: 1, question_type: 'all' },
      { question: 'far', kuji_id: 100, question_type: 'all' },
      { question: 'area', kuji_id: 1, question_type: 7 },
    ];
    bad.forEach((doc, i) => questionStore.dbPutDoc({ _id: `0-bad-${i}`, type: 10, date: 'then', ...doc }));
    const store = createAppStore({ drawHistoryStore: drawHistory(), questionStore });
    await dispatched(store, loadQuestionList(OWNER));
    const [good, ...unreadable] = store.getState().list.list;
    expect(good).toMatchObject({ question: 'good' });
    // The revision is generated, so it is blanked before comparing. What remains is the id to
    // delete by and the date as stored, even though "then" is no date.
    expect(unreadable.map((record) => ({ ...record, _rev: undefined }))).toEqual(
      ['0-bad-2', '0-bad-1', '0-bad-0'].map((_id) => ({ unreadable: true, _id, _rev: undefined, date: 'then' })),
    );
    // The first unreadable record is 0-bad-2. The list dispatched after the delete must lack that
    // one and keep the other three in order.
    await dispatched(store, deleteUnreadableQuestion(unreadable[0] as UnreadableRecord, OWNER));
    expect(store.getState().list.list.map((record) => '_id' in record && record._id)).toEqual([
      (good as QuestionRecord)._id,
      '0-bad-1',
      '0-bad-0',
    ]);
  });

  it('clears every question record, and the store takes new ones afterwards', async () => {
    const questionStore = questions();
    questionStore.dbPostDoc(question('old'));
    const store = createAppStore({ drawHistoryStore: drawHistory(), questionStore });
    await dispatched(store, loadQuestionList(OWNER));
    await dispatched(store, deleteQuestionList(OWNER));
    expect(store.getState().list).toEqual({ list: [], page: 1, length: 0, owner: OWNER });
    // Clearing must leave the question store usable: the same instance takes a new record, and
    // only that one is listed.
    questionStore.dbPostDoc(question('new'));
    await dispatched(store, loadQuestionList(OWNER));
    expect(store.getState().list.list.map((doc) => 'question' in doc && doc.question)).toEqual(['new']);
  });
});

describe('two list pages sharing the state', () => {
  /** A draw history whose reads answer only when the test says so, in request order. */
  function heldDrawHistory(rows: DrawRecord[]) {
    // Requests wait here as closures, and answerNext runs the oldest or does nothing when none
    // waits. The deletes only call back; the rows given stay as they are, since these tests look
    // at the slice.
    const held: (() => void)[] = [];
    const store = {
      select_all: (callback: (rows: DrawRecord[]) => void) => void held.push(() => callback(rows)),
      select_first: (count: number, callback: (rows: DrawRecord[], total: number) => void) =>
        void held.push(() => callback(rows.slice(0, count), rows.length)),
      del_all: (done: () => void) => void held.push(done),
      del: (_id: number, done: () => void) => void held.push(done),
    };
    return { store, answerNext: () => held.shift()?.() };
  }

  it('drops the late answer of a page left for a newer one, and empties only the list of the page that cleared', async () => {
    const draws = heldDrawHistory([draw(1), draw(2)]);
    const questionStore = questions();
    questionStore.dbPostDoc({ question: 'mine', question_type: 'all', kuji_id: 1, type: 10, date: '' });
    const store = createAppStore({ drawHistoryStore: draws.store, questionStore });
    const left = newListOwner();
    // Made second, which makes it the newer page of the two.
    const shown = newListOwner();
    store.dispatch(loadList(left));
    // The load for the page left is still held, so the one change awaited here is the answer for
    // the newer page.
    await dispatched(store, loadQuestionList(shown));
    draws.answerNext();
    // Length 1 is the single question; had the late answer been taken, the two draws would show as
    // length 2.
    expect(store.getState().list).toMatchObject({ owner: shown, length: 1 });

    // The page left clears its history (the confirm answered late): the newer page's list stays.
    store.dispatch(deleteList(left));
    draws.answerNext();
    expect(store.getState().list).toMatchObject({ owner: shown, length: 1 });
    await dispatched(store, deleteQuestionList(shown));
    expect(store.getState().list).toEqual({ list: [], page: 1, length: 0, owner: shown });
  });
});

describe('the list a record was opened from', () => {
  // Two draws against one question: the length alone tells which of the two stores was asked.
  it.each([
    ['draws', 2],
    ['questions', 1],
  ] as const)('loads again as the %s of its own page, named by plain data a route can keep', async (list, length) => {
    const questionStore = questions();
    questionStore.dbPostDoc({
      question: 'one',
      question_type: 'all',
      kuji_id: 1,
      type: 10,
      date: '2018-03-05 09:07:02',
    });
    const store = createAppStore({ drawHistoryStore: await drawHistoryWith(2), questionStore });
    const owner = newListOwner();
    // The trip through JSON drops anything that is not plain data, so a source that relied on a
    // function or an object's identity would not reload.
    const fromList = JSON.parse(JSON.stringify({ list, owner })) as ListSource;
    await dispatched(store, reloadList(fromList));
    expect(store.getState().list).toMatchObject({ owner, length });
  });
});

describe('a failing store', () => {
  it.each([
    ['loadList', loadList],
    ['loadQuestionList', loadQuestionList],
  ])(
    '%s marks the list of its page unreadable, and a load that then answers shows the records',
    async (_name, load) => {
      // Fifteen draws are shown before the failure, so the empty list expected next proves that
      // the old records are removed and not left beside the unreadable mark.
      const store = await loadedWith(15);
      broken.now = true;
      store.dispatch(load(OWNER));
      await expect
        .poll(() => store.getState().list)
        .toEqual({ list: [], page: 1, length: 0, owner: OWNER, unreadable: true });
      broken.now = false;
      store.dispatch(load(OWNER));
      // A good answer has to take the mark away again, or the page would go on reporting a failure
      // over readable records.
      await expect.poll(() => store.getState().list.unreadable).toBeUndefined();
    },
  );

  it.each([
    ['deleteList', deleteList],
    ['deleteQuestionList', deleteQuestionList],
  ])('%s dispatches nothing and the list stays as it was', async (_name, operation) => {
    const store = await loadedWith(15);
    // Page 2 is shown first so that a wrong return to page 1 would be noticed as well as a lost
    // record.
    store.dispatch(nextPage());
    const shown = store.getState().list;
    let changes = 0;
    // Subscribed after the paging, so the counter sees only what the delete itself dispatches.
    store.subscribe(() => (changes += 1));
    broken.now = true;
    store.dispatch(operation(OWNER));
    // Polled a task or more after the refusal, which the operation has handled by then.
    await vi.waitFor(() => expect(broken.failures).toBeGreaterThan(0));
    expect(changes).toBe(0);
    // The same object, not an equal one: a refused delete must not even rebuild the slice.
    expect(store.getState().list).toBe(shown);
  });
});
