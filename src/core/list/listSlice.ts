import type { Action } from 'redux';
import type { ThunkAction } from 'redux-thunk';
import type { DrawRecord } from '../DrawHistoryStore';
import { isQuestionRecord, type QuestionRecord, type StoredDocument } from '../questionStore';

// ---- Types -------------------------------------------------------------------------------------------------

/** A loaded history: draw rows newest first, or question documents in descending identifier order. */
export type ListRecord = DrawRecord | QuestionRecord;

/** The paged record list that both record list pages show. */
export interface ListState {
  readonly list: readonly ListRecord[];
  /** The page shown, counted from 1. */
  readonly page: number;
  /** The number of records in `list`. */
  readonly length: number;
}

export const SET_LIST = 'SET_LIST';
export const PAGE_NEXT = 'PAGE_NEXT';
export const PAGE_PREV = 'PAGE_PREV';
export const DELETE_LIST = 'DELETE_LIST';

export type ListAction =
  | { type: typeof SET_LIST; list: readonly ListRecord[] }
  | { type: typeof PAGE_NEXT }
  | { type: typeof PAGE_PREV }
  | { type: typeof DELETE_LIST };

/** What the thunks need of the two stores; the app store hands the real ones in as the thunks' extra argument. */
export interface ListStores {
  drawHistoryStore: {
    select_all(callback: (rows: DrawRecord[]) => void): void;
    del_all(done: () => void): void;
  };
  questionStore: {
    dbAllDoc(callback: (docs: StoredDocument[]) => void): void;
    destroyDb(callback: () => void): void;
  };
}

/** The part of the app state this slice owns. */
export interface ListRootState {
  list: ListState;
}

export type ListThunk = ThunkAction<void, ListRootState, ListStores, ListAction>;

// ---- Initial state -----------------------------------------------------------------------------------------

export const PAGE_ITEM_NUM = 10;

export const INITIAL_STATE: ListState = Object.freeze({ list: Object.freeze([]), page: 1, length: 0 });

// ---- Reducer -----------------------------------------------------------------------------------------------

const is = <T extends ListAction['type']>(action: Action, type: T): action is Extract<ListAction, { type: T }> =>
  action.type === type;

/** Gives either the very same slice or a new one; a slice is never changed in place. */
export function listReducer(state: ListState = INITIAL_STATE, action: Action): ListState {
  if (is(action, SET_LIST)) return { ...state, list: action.list, page: 1, length: action.list.length };
  if (is(action, DELETE_LIST)) return { ...INITIAL_STATE, list: [] };
  if (is(action, PAGE_NEXT)) return hasNextPage(state) ? { ...state, page: state.page + 1 } : state;
  if (is(action, PAGE_PREV)) return hasPrevPage(state) ? { ...state, page: state.page - 1 } : state;
  return state;
}

// ---- Action creators and thunks ----------------------------------------------------------------------------

export const nextPage = (): ListAction => ({ type: PAGE_NEXT });
export const prevPage = (): ListAction => ({ type: PAGE_PREV });
const setList = (list: readonly ListRecord[]): ListAction => ({ type: SET_LIST, list });
const deleteAll = (): ListAction => ({ type: DELETE_LIST });

// A store that fails leaves its callback uncalled, so these dispatch nothing then and the list stays as it was.

/** Loads every draw, newest first, and shows page 1. */
export const loadList =
  (): ListThunk =>
  (dispatch, _getState, { drawHistoryStore }) => {
    drawHistoryStore.select_all((rows) => dispatch(setList(rows)));
  };

/** Deletes the whole draw history, then calls `done`. */
export const deleteList =
  (done?: () => void): ListThunk =>
  (dispatch, _getState, { drawHistoryStore }) => {
    drawHistoryStore.del_all(() => {
      dispatch(deleteAll());
      done?.();
    });
  };

/** Loads the question records, newest first; key/value and other documents are left out. */
export const loadQuestionList =
  (): ListThunk =>
  (dispatch, _getState, { questionStore }) => {
    questionStore.dbAllDoc((docs) => dispatch(setList(docs.filter(isQuestionRecord))));
  };

/** Deletes every question record, leaving an empty store open, then calls `done`. */
export const deleteQuestionList =
  (done?: () => void): ListThunk =>
  (dispatch, _getState, { questionStore }) => {
    questionStore.destroyDb(() => {
      dispatch(deleteAll());
      done?.();
    });
  };

// ---- Selectors ---------------------------------------------------------------------------------------------

export const selectList = (state: ListRootState): ListState => state.list;

export function hasNextPage({ page, length }: ListState): boolean {
  return page * PAGE_ITEM_NUM < length;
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
