import type { ComponentChildren } from 'preact';
import { useContext, useEffect, useRef, useState } from 'preact/hooks';
import { activeTexts, fillText } from '../../core/texts';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import {
  canClear,
  hasNextPage,
  HISTORY_THUNKS,
  hasPrevPage,
  newListOwner,
  nextPage,
  pageCount,
  pageRecords,
  prevPage,
  reloadList,
  selectList,
  type ListRecord,
  type ListSource,
} from '../../core/list/listSlice';
import { BarButton, ButtonBar } from '../../platform/ui/ButtonBar';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { NavigatorContext } from '../../platform/pageStack/Navigator';
import { showConfirm } from '../../platform/dialogs';
import { isUnreadable, type UnreadableRecord } from '../../core/recordCheck';
import { noticeDeleted } from './noticeDeleted';
import { THEME_TYPE } from '../route';
import './recordList.css';

export interface RecordRow {
  key: string;
  main: ComponentChildren;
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

interface Props<T extends Exclude<ListRecord, UnreadableRecord>> {
  /**
   * The history this page lists, which says how it loads (once when the page is created, and after a deletion),
   * clears and deletes an unreadable record.
   */
  list: ListSource['list'];
  /** How one readable record reads, and what it opens (given this page's list, for the route it pushes). */
  row: (record: T, fromList: ListSource) => RecordRow;
  empty: EmptyState;
  /** Shown over the rows once the list has loaded, given its readable records and this page's list. */
  lead?: (records: readonly T[], fromList: ListSource) => ComponentChildren;
}

/**
 * Ten records at a time under a bar of back, clear-all and forward, with the page shown between the paging
 * buttons. The list state is shared by both histories, so the page shows it only while it holds the answer to
 * this page's own load.
 */
export function RecordListView<T extends Exclude<ListRecord, UnreadableRecord>>({ list, row, empty, lead }: Props<T>) {
  const dispatch = useAppDispatch();
  const state = useAppSelector(selectList);
  const [owner] = useState(newListOwner);
  const fromList: ListSource = { list, owner };
  const reload = () => dispatch(reloadList(fromList));
  useEffect(reload, []);
  const shownState = state.owner === owner ? state : undefined;
  // 重試 waits for its own answer: until the store answers again, the page is busy and the button does nothing.
  const [retrying, setRetrying] = useState(false);
  useEffect(() => setRetrying(false), [shownState]);
  const retry = () => {
    setRetrying(true);
    reload();
  };
  useReloadWhenBackFromEmpty(shownState !== undefined && shownState.length === 0, reload);
  const texts = activeTexts();
  const onPrevClick = () => dispatch(prevPage());
  const onNextClick = () => dispatch(nextPage());
  const onDeleteClick = async () => {
    const count = shownState?.length ?? 0;
    const message = fillText(texts.deleteAll_count_message, { count });
    const answer = await showConfirm(texts.deleteAll_title, message, [texts.ok, texts.cancel]);
    if (answer === 0) dispatch(HISTORY_THUNKS[list].clear(owner, noticeDeleted));
  };
  // A record that failed its check as it was read is never opened as a lot: its row offers only its deletion.
  const unreadableRow = (record: UnreadableRecord): RecordRow => ({
    key: String(record.id ?? record._id),
    main: texts.unreadable_record,
    sub: record.date,
    open: async () => {
      const answer = await showConfirm(texts.delete_title, texts.delete_message, [texts.ok, texts.cancel]);
      if (answer === 0) dispatch(HISTORY_THUNKS[list].removeUnreadable(record, owner));
    },
  });
  const rows = shownState
    ? pageRecords(shownState).map((record) =>
        isUnreadable(record) ? unreadableRow(record) : row(record as T, fromList),
      )
    : [];
  const pages = shownState ? pageCount(shownState) : 0;
  return (
    // Busy until this page's own load has answered in full: an empty history then reads as empty, not as still
    // loading, and a long one is busy while only its first page is there.
    <div class="record-list" aria-busy={shownState && !shownState.partial && !retrying ? 'false' : 'true'}>
      <ButtonBar>
        <BarButton
          icon="arrowLeft"
          label={texts.prev_page}
          disabled={!shownState || !hasPrevPage(shownState)}
          onTap={onPrevClick}
        />
        {pages > 0 && (
          <p class="record-list__page" aria-live="polite">
            {fillText(texts.page_indicator, { page: shownState!.page, pages })}
          </p>
        )}
        <BarButton
          icon="arrowRight"
          label={texts.next_page}
          disabled={!shownState || !hasNextPage(shownState)}
          onTap={onNextClick}
        />
        <BarButton
          icon="bin"
          label={texts.deleteAll_title}
          disabled={!shownState || !canClear(shownState)}
          onTap={onDeleteClick}
          destructive
        />
      </ButtonBar>
      <div class="record-list__rows">
        {shownState &&
          !shownState.partial &&
          lead?.(
            shownState.list.filter((record): record is T => !isUnreadable(record)),
            fromList,
          )}
        {rows.length > 0 && (
          <MenuList modifier={THEME_TYPE}>
            {rows.map(({ key, main, detail, sub, clamp, open }) => (
              <MenuRow key={key} onTap={open} detail={detail} sub={sub} clamp={clamp}>
                {main}
              </MenuRow>
            ))}
          </MenuList>
        )}
        {shownState?.unreadable && (
          <div class="record-list__empty" role="alert">
            <p class="record-list__empty-text">{texts.list_unreadable}</p>
            <button type="button" class="primary-button" onClick={retry} disabled={retrying}>
              {texts.retry}
            </button>
          </div>
        )}
        {shownState?.length === 0 && !shownState.unreadable && (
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
