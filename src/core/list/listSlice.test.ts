import { afterEach, describe, expect, it } from 'vitest';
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
import { QuestionStore } from '../questionStore';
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
  loadQuestionList,
  nextPage,
  pageRecords,
  prevPage,
  type ListThunk,
} from './listSlice';

/** Switched on, both stores below fail every request from then on. */
const broken = { now: false };
afterEach(() => {
  broken.now = false;
});

/** The real draw history on in-memory SQLite; while broken, no transaction can begin. */
function drawHistory(): DrawHistoryStore {
  const open = openDatabaseOn({ images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs });
  const breakable: OpenDatabase = (...args) => {
    const db = open(...args);
    return {
      name: db.name,
      version: db.version,
      transaction: (callback, onError, onSuccess) =>
        broken.now
          ? void setTimeout(() => onError?.(new SqlError(SqlError.UNKNOWN_ERR, 'disk gone')))
          : db.transaction(callback, onError, onSuccess),
    };
  };
  return new DrawHistoryStore(breakable);
}

/** The real question store on the in-memory engine; while broken, every request fails. */
function questions(): QuestionStore {
  const open = createMemoryDocumentStoreOpener();
  const guard =
    <A extends unknown[], T>(request: (...args: A) => Promise<T>) =>
    (...args: A) =>
      broken.now ? Promise.reject({ status: 500 }) : request(...args);
  return new QuestionStore({
    open: async (name) => {
      const db = await open(name);
      return {
        name,
        put: guard(db.put),
        get: guard(db.get),
        remove: guard(db.remove),
        allDocs: guard(db.allDocs),
        find: guard(db.find),
        destroy: guard(db.destroy),
      };
    },
  });
}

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

/** Dispatches the thunk and waits for the action it dispatches when its store answers. */
function dispatched(store: AppStore, thunk: ListThunk): Promise<void> {
  return new Promise((resolve) => {
    const stop = store.subscribe(() => {
      stop();
      resolve();
    });
    store.dispatch(thunk);
  });
}

async function loadedWith(count: number): Promise<AppStore> {
  const store = createAppStore({ drawHistoryStore: await drawHistoryWith(count), questionStore: questions() });
  await dispatched(store, loadList());
  return store;
}

describe('draw history list state', () => {
  it('starts empty on page 1', () => {
    expect(createAppStore({ drawHistoryStore: drawHistory(), questionStore: questions() }).getState()).toEqual({
      list: { list: [], page: 1, length: 0 },
    });
  });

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
    expect(list.map((row) => row.date)).toEqual([...list.map((row) => row.date)].sort().reverse());
    expect(pageRecords(store.getState().list)).toEqual(list.slice(0, 10));
    expect([hasNextPage(store.getState().list), hasPrevPage(store.getState().list)]).toEqual([true, false]);
    store.dispatch(nextPage());
    expect(pageRecords(store.getState().list)).toEqual([list[10]]);
    expect([hasNextPage(store.getState().list), hasPrevPage(store.getState().list)]).toEqual([false, true]);
  });

  it('returns to page 1 on a reload, keeping the page shown until the store answers', async () => {
    const store = await loadedWith(25);
    store.dispatch(nextPage());
    store.dispatch(nextPage());
    const reloaded = dispatched(store, loadList());
    expect(store.getState().list.page).toBe(3);
    await reloaded;
    expect(store.getState().list).toMatchObject({ page: 1, length: 25 });
  });

  it('clears the draw history and the slice, with clear-all disabled afterwards', async () => {
    const store = await loadedWith(12);
    expect(canClear(store.getState().list)).toBe(true);
    store.dispatch(nextPage());
    let told = 0;
    await dispatched(
      store,
      deleteList(() => (told += 1)),
    );
    expect(told).toBe(1);
    expect(store.getState().list).toEqual({ list: [], page: 1, length: 0 });
    expect(canClear(store.getState().list)).toBe(false);
    await dispatched(store, loadList());
    expect(store.getState().list.length).toBe(0);
    expect(INITIAL_STATE).toEqual({ list: [], page: 1, length: 0 });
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
    questionStore.dbPut('count', 3);
    questionStore.dbPutDoc({ _id: 'zz-other', type: 0, kuji_id: 2 });
    questionStore.dbPostDoc(question('second'));
    const store = createAppStore({ drawHistoryStore: drawHistory(), questionStore });
    await dispatched(store, loadQuestionList());
    expect(store.getState().list.list.map((doc) => ('question' in doc ? doc.question : doc.type))).toEqual([
      'second',
      'first',
    ]);
    expect(store.getState().list).toMatchObject({ page: 1, length: 2 });
  });

  it('clears every question record, and the store takes new ones afterwards', async () => {
    const questionStore = questions();
    questionStore.dbPostDoc(question('old'));
    const store = createAppStore({ drawHistoryStore: drawHistory(), questionStore });
    await dispatched(store, loadQuestionList());
    await dispatched(store, deleteQuestionList());
    expect(store.getState().list).toEqual({ list: [], page: 1, length: 0 });
    questionStore.dbPostDoc(question('new'));
    await dispatched(store, loadQuestionList());
    expect(store.getState().list.list.map((doc) => 'question' in doc && doc.question)).toEqual(['new']);
  });
});

describe('a failing store', () => {
  it.each([
    ['loadList', loadList],
    ['deleteList', deleteList],
    ['loadQuestionList', loadQuestionList],
    ['deleteQuestionList', deleteQuestionList],
  ])('%s dispatches nothing and the list stays as it was', async (_name, operation) => {
    const store = await loadedWith(15);
    store.dispatch(nextPage());
    const shown = store.getState().list;
    let changes = 0;
    store.subscribe(() => (changes += 1));
    broken.now = true;
    store.dispatch((operation as (done: () => void) => ListThunk)(() => (changes += 1)));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(changes).toBe(0);
    expect(store.getState().list).toBe(shown);
  });
});
