import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { afterNextPaint } from '../platform/afterNextPaint';
import { drawHistoryStore } from './DrawHistoryStore';
import { questionStore } from './questionStore';
import { listReducer, type ListAction, type ListStores } from './list/listSlice';

export const rootReducer = combineReducers({ list: listReducer });

export type RootState = ReturnType<typeof rootReducer>;

/** The stores the thunks reach, handed in so that tests can give real stores on in-memory engines. */
export type AppStores = ListStores;

/** The app state: one slice, `list`, starting from its own initial value; thunks get the stores as extra argument. */
export function createAppStore(
  stores: AppStores = { drawHistoryStore, questionStore, afterPaint: (task) => void afterNextPaint(task) },
) {
  return createStore(rootReducer, applyMiddleware(withExtraArgument<RootState, ListAction, AppStores>(stores)));
}

export type AppStore = ReturnType<typeof createAppStore>;

let shared: AppStore | undefined;

/** The app's one store, made on first use: the screens that read app state load this module with them. */
export const appStore = (): AppStore => (shared ??= createAppStore());
export type AppDispatch = AppStore['dispatch'];
