import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import type { DrawRecord, StoredDraw } from '../DrawHistoryStore';
import { isQuestionRecord, type QuestionRecord, type StoredDocument } from '../questionStore';
import type { UnreadableRecord } from '../recordCheck';
import { recordGate } from '../recordGate';

// ---- Types -------------------------------------------------------------------------------------------------

/**
 * A loaded history: draw rows newest first, or question documents in descending identifier order; a row that
 * failed its check as it was read is an unreadable record.
 */
export type ListRecord = DrawRecord | QuestionRecord | UnreadableRecord;

/** The paged record list that both record list pages show. */
export interface ListState {
  readonly list: readonly ListRecord[];
  /** The page shown, counted from 1. */
  readonly page: number;
  /** The number of records in `list`. */
  readonly length: number;
  /** The list page whose load `list` answers (see `newListOwner`); 0 before any load has answered. */
  readonly owner: number;
  /** Set when that page's last load failed: the store could not be read, or gave no answer in time. */
  readonly unreadable?: true;
  /**
   * Set while `list` holds only the first page's records, `length` already counting them all: the rest follow in
   * a second load, once that page is drawn.
   */
  readonly partial?: true;
}

/** Which history a record was opened from, and its list page: plain data, so a route can carry it. */
export interface ListSource {
  list: 'draws' | 'questions';
  owner: number;
}

export const SET_LIST = 'SET_LIST';
export const PAGE_NEXT = 'PAGE_NEXT';
export const PAGE_PREV = 'PAGE_PREV';
export const DELETE_LIST = 'DELETE_LIST';
export const LIST_UNREADABLE = 'LIST_UNREADABLE';

export type ListAction =
  | { type: typeof SET_LIST; list: readonly ListRecord[]; owner: number; length?: number }
  | { type: typeof PAGE_NEXT }
  | { type: typeof PAGE_PREV }
  | { type: typeof DELETE_LIST; owner: number }
  | { type: typeof LIST_UNREADABLE; owner: number };

/** What the thunks need of the two stores; the app store hands the real ones in as the thunks' extra argument. */
export interface ListStores {
  drawHistoryStore: {
    select_all(callback: (rows: StoredDraw[]) => void, failed?: () => void): void;
    select_first(count: number, callback: (rows: StoredDraw[], total: number) => void, failed?: () => void): void;
    del_all(done: () => void): void;
    del(id: number, done: () => void): void;
  };
  questionStore: {
    dbAllDoc(callback: (docs: StoredDocument[]) => void, failed?: () => void): void;
    destroyDb(callback: () => void): void;
    dbRemoveDoc(doc: { _id?: string; _rev?: string }, done: () => void): void;
  };
  /** Runs a task once the page has drawn what was just dispatched (the app: after the next paint). */
  afterPaint?: (task: () => void) => void;
}

/** The part of the app state this slice owns. */
export interface ListRootState {
  list: ListState;
}

export type ListThunk = ThunkAction<void, ListRootState, ListStores, ListAction>;

// ---- Initial state -----------------------------------------------------------------------------------------

export const PAGE_ITEM_NUM = 10;

export const INITIAL_STATE: ListState = Object.freeze({ list: Object.freeze([]), page: 1, length: 0, owner: 0 });

let lastOwner = 0;

/**
 * A number for a list page, larger than every earlier page's. Both record lists share this state, so each page
 * loads under its own number and shows the state only while `owner` is its number.
 */
export const newListOwner = (): number => ++lastOwner;

// ---- Reducer -----------------------------------------------------------------------------------------------

const is = <T extends ListAction['type']>(action: Action, type: T): action is Extract<ListAction, { type: T }> =>
  action.type === type;

/** Gives either the very same slice or a new one; a slice is never changed in place. */
export function listReducer(state: ListState = INITIAL_STATE, action: Action): ListState {
  // A late answer of a page that a newer page has since replaced (the user went back and on) is dropped.
  if (is(action, SET_LIST)) {
    if (action.owner < state.owner) return state;
    const length = Math.max(action.length ?? 0, action.list.length);
    const shown = { list: action.list, page: 1, length, owner: action.owner };
    return length > action.list.length ? { ...shown, partial: true } : shown;
  }
  if (is(action, LIST_UNREADABLE))
    return action.owner < state.owner ? state : { ...INITIAL_STATE, list: [], owner: action.owner, unreadable: true };
  if (is(action, DELETE_LIST))
    return action.owner === state.owner ? { ...INITIAL_STATE, list: [], owner: state.owner } : state;
  if (is(action, PAGE_NEXT)) return hasNextPage(state) ? { ...state, page: state.page + 1 } : state;
  if (is(action, PAGE_PREV)) return hasPrevPage(state) ? { ...state, page: state.page - 1 } : state;
  return state;
}

// ---- Action creators and thunks ----------------------------------------------------------------------------

export const nextPage = (): ListAction => ({ type: PAGE_NEXT });
export const prevPage = (): ListAction => ({ type: PAGE_PREV });
const setList = (list: readonly ListRecord[], owner: number, length?: number): ListAction => ({
  type: SET_LIST,
  list,
  owner,
  length,
});
const deleteAll = (owner: number): ListAction => ({ type: DELETE_LIST, owner });
const unreadable = (owner: number): ListAction => ({ type: LIST_UNREADABLE, owner });

// A load that fails marks the list unreadable, so its page can say so and offer to try again; a clear that fails
// dispatches nothing and the list stays as it was.

/**
 * Loads every draw, newest first, and shows page 1 for the list page `owner`: the first page's rows first, and the
 * rest once they are drawn, so that a long history shows its first rows without waiting for every row (and note).
 */
export const loadList =
  (owner: number): ListThunk =>
  (dispatch, _getState, { drawHistoryStore, afterPaint = (task) => setTimeout(task, 0) }) => {
    const failed = () => dispatch(unreadable(owner));
    drawHistoryStore.select_first(
      PAGE_ITEM_NUM,
      (first, total) => {
        dispatch(setList(first, owner, total));
        if (total > first.length)
          afterPaint(() => drawHistoryStore.select_all((rows) => dispatch(setList(rows, owner)), failed));
      },
      failed,
    );
  };

/** Deletes the whole draw history, then calls `done`; the list empties if it still is the one of the page `owner`. */
export const deleteList =
  (owner: number, done?: () => void): ListThunk =>
  (dispatch, _getState, { drawHistoryStore }) => {
    drawHistoryStore.del_all(() => {
      dispatch(deleteAll(owner));
      done?.();
    });
  };

/** Loads the question records, newest first; key/value and other documents are left out. */
export const loadQuestionList =
  (owner: number): ListThunk =>
  (dispatch, _getState, { questionStore }) => {
    questionStore.dbAllDoc(
      (docs) => dispatch(setList(docs.filter(isQuestionRecord).map(recordGate.storedQuestion), owner)),
      () => dispatch(unreadable(owner)),
    );
  };

/** Deletes every question record, leaving an empty store open, then calls `done`. */
export const deleteQuestionList =
  (owner: number, done?: () => void): ListThunk =>
  (dispatch, _getState, { questionStore }) => {
    questionStore.destroyDb(() => {
      dispatch(deleteAll(owner));
      done?.();
    });
  };

// A readable record is deleted from its own page; an unreadable one only has its row in the list.

/** Deletes the unreadable draw row, then reloads the list of the page `owner`. */
export const deleteUnreadableDraw =
  (record: UnreadableRecord, owner: number): ListThunk =>
  (dispatch, _getState, { drawHistoryStore }) => {
    if (record.id !== undefined) drawHistoryStore.del(record.id, () => dispatch(loadList(owner)));
  };

/** Deletes the unreadable question document, then reloads the list of the page `owner`. */
export const deleteUnreadableQuestion =
  (record: UnreadableRecord, owner: number): ListThunk =>
  (dispatch, _getState, { questionStore }) => {
    questionStore.dbRemoveDoc(record, () => dispatch(loadQuestionList(owner)));
  };

/** Each history's load, clear and deletion of an unreadable record, so a list page names only its history. */
export const HISTORY_THUNKS = {
  draws: { load: loadList, clear: deleteList, removeUnreadable: deleteUnreadableDraw },
  questions: { load: loadQuestionList, clear: deleteQuestionList, removeUnreadable: deleteUnreadableQuestion },
} as const satisfies Record<ListSource['list'], object>;

/** Loads the list page a record was opened from again (after the record was deleted from its own page). */
export const reloadList = ({ list, owner }: ListSource): ListThunk => HISTORY_THUNKS[list].load(owner);

// ---- Selectors ---------------------------------------------------------------------------------------------

export const selectList = (state: ListRootState): ListState => state.list;

/** Also false while only the first page is loaded: the next one is there once the rest has come. */
export function hasNextPage({ page, length, partial }: ListState): boolean {
  return !partial && page * PAGE_ITEM_NUM < length;
}

/** How many pages the list fills; an empty list fills none. */
export function pageCount({ length }: ListState): number {
  return Math.ceil(length / PAGE_ITEM_NUM);
}

export function hasPrevPage({ page }: ListState): boolean {
  return page - 1 >= 1;
}

/** The clear-all button has something to clear. */
export function canClear({ length }: ListState): boolean {
  return length >= 1;
}

/** The records of the page shown: at most PAGE_ITEM_NUM, fewer on the last page. */
export function pageRecords({ list, page }: ListState): readonly ListRecord[] {
  return list.slice(PAGE_ITEM_NUM * (page - 1), PAGE_ITEM_NUM * page);
}
