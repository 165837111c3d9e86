import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { activeTexts, fillText } from '../../core/texts';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import {
  canClear,
  hasNextPage,
  hasPrevPage,
  nextPage,
  pageCount,
  pageRecords,
  prevPage,
  selectList,
  type ListRecord,
  type ListThunk,
} from '../../core/list/listSlice';
import { BarButton, ButtonBar } from '../../platform/ui/ButtonBar';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { NavigatorContext } from '../../platform/pageStack/Navigator';
import { showConfirm } from '../../platform/dialogs';
import { noticeDeleted } from './noticeDeleted';
import { THEME_TYPE } from '../route';
import './recordList.css';

export interface RecordRow {
  key: string;
  main: string;
  /** A line under the main text: the lot's story title and grade. */
  detail?: ComponentChildren;
  sub: string;
  /** The main text may be very long (a question): it shows three lines at most. */
  clamp?: boolean;
  open: () => void;
}

/** What an empty history says, and the button that starts what would fill it. */
export interface EmptyState {
  text: string;
  action: string;
  start: () => void;
}

interface Props<T extends ListRecord> {
  /** Loads this history into the list state; run once when the page is created, and after a deletion. */
  load: () => ListThunk;
  /** Clears this history, then calls `done`; run only after the user has confirmed. */
  clear: (done: () => void) => ListThunk;
  /** How one record reads, and what it opens (given this page's bound reload). */
  row: (record: T, reload: () => void) => RecordRow;
  empty: EmptyState;
}

/**
 * Ten records at a time under a bar of back, clear-all and forward, with the page shown between the paging
 * buttons. The list state is shared by both histories, so until this page's own load has answered (the list
 * changes) it shows nothing of the other's.
 */
export function RecordListView<T extends ListRecord>({ load, clear, row, empty }: Props<T>) {
  const dispatch = useAppDispatch();
  const state = useAppSelector(selectList);
  const reload = () => dispatch(load());
  useEffect(reload, []);
  const listAtStart = useRef(state.list);
  const shownState = state.list === listAtStart.current ? undefined : state;
  useReloadWhenBackFromEmpty(shownState !== undefined && shownState.length === 0, reload);
  const texts = activeTexts();
  const onPrevClick = () => dispatch(prevPage());
  const onNextClick = () => dispatch(nextPage());
  const onDeleteClick = async () => {
    const count = shownState?.length ?? 0;
    const message = fillText(texts.deleteAll_count_message, { count });
    const answer = await showConfirm(texts.deleteAll_title, message, [texts.ok, texts.cancel]);
    if (answer === 0) dispatch(clear(noticeDeleted));
  };
  const rows = shownState ? (pageRecords(shownState) as readonly T[]).map((record) => row(record, reload)) : [];
  const pages = shownState ? pageCount(shownState) : 0;
  return (
    <div class="record-list">
      <ButtonBar>
        <BarButton
          icon="arrowLeft"
          label={texts.prev_page}
          disabled={!shownState || !hasPrevPage(shownState)}
          onTap={onPrevClick}
        />
        <BarButton
          icon="bin"
          label={texts.deleteAll_title}
          disabled={!shownState || !canClear(shownState)}
          onTap={onDeleteClick}
          destructive
        />
        <BarButton
          icon="arrowRight"
          label={texts.next_page}
          disabled={!shownState || !hasNextPage(shownState)}
          onTap={onNextClick}
        />
        {pages > 0 && (
          <p class="record-list__page" aria-live="polite">
            {fillText(texts.page_indicator, { page: shownState!.page, pages })}
          </p>
        )}
      </ButtonBar>
      <div class="record-list__rows">
        {rows.length > 0 && (
          <MenuList modifier={THEME_TYPE}>
            {rows.map(({ key, main, detail, sub, clamp, open }) => (
              <MenuRow key={key} onTap={open} detail={detail} sub={sub} clamp={clamp}>
                {main}
              </MenuRow>
            ))}
          </MenuList>
        )}
        {shownState?.length === 0 && (
          <div class="record-list__empty">
            <p class="record-list__empty-text">{empty.text}</p>
            <button type="button" class="primary-button" onClick={empty.start}>
              {empty.action}
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * An empty history offers to draw or to ask on a page pushed over it: coming back from there, the history
 * loads again, so what was just done is listed. A full one keeps its page, as it is after opening a record.
 */
function useReloadWhenBackFromEmpty(isEmpty: boolean, reload: () => void) {
  const depth = useContext(NavigatorContext)?.depth ?? 0;
  const ownDepth = useRef(depth);
  const coveredWhileEmpty = useRef(false);
  useEffect(() => {
    if (depth > ownDepth.current) {
      if (isEmpty) coveredWhileEmpty.current = true;
    } else if (coveredWhileEmpty.current) {
      coveredWhileEmpty.current = false;
      reload();
    }
  }, [depth]);
}
