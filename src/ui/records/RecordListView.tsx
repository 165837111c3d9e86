import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { activeTexts } from '../../core/texts';
import { useAppDispatch, useAppSelector } from '../../core/hooks';
import {
  canClear,
  hasNextPage,
  hasPrevPage,
  newListOwner,
  nextPage,
  pageRecords,
  prevPage,
  selectList,
  type ListRecord,
  type ListThunk,
} from '../../core/list/listSlice';
import { BarButton, ButtonBar } from '../../platform/ui/ButtonBar';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { showConfirm } from '../../platform/dialogs';
import { isUnreadable, type UnreadableRecord } from '../../core/recordCheck';
import { THEME_TYPE } from '../route';
import './recordList.css';

export interface RecordRow {
  key: string;
  main: ComponentChildren;
  sub: string;
  open: () => void;
}

interface Props<T extends Exclude<ListRecord, UnreadableRecord>> {
  /** Loads this history into the list state for this page; run once when the page is created, and after a deletion. */
  load: (owner: number) => ListThunk;
  /** Clears this history; run only after the user has confirmed. */
  clear: (owner: number) => ListThunk;
  /** Deletes an unreadable record of this history, then reloads; run only after the user has confirmed. */
  remove: (record: UnreadableRecord, owner: number) => ListThunk;
  /** How one readable record reads, and what it opens (given this page's bound reload). */
  row: (record: T, reload: () => void) => RecordRow;
}

/**
 * Ten records at a time under a bar of back, clear-all and forward. The list state is shared by both
 * histories, so the page shows it only while it holds the answer to this page's own load.
 */
export function RecordListView<T extends Exclude<ListRecord, UnreadableRecord>>({
  load,
  clear,
  remove,
  row,
}: Props<T>) {
  const dispatch = useAppDispatch();
  const state = useAppSelector(selectList);
  const [owner] = useState(newListOwner);
  const reload = () => dispatch(load(owner));
  useEffect(reload, []);
  const onPrevClick = () => dispatch(prevPage());
  const onNextClick = () => dispatch(nextPage());
  const shownState = state.owner === owner ? state : undefined;
  const texts = activeTexts();
  const onDeleteClick = async () => {
    const answer = await showConfirm(texts.deleteAll_title, texts.deleteAll_message, [texts.ok, texts.cancel]);
    if (answer === 0) dispatch(clear(owner));
  };
  // A record that failed its check as it was read is never opened as a lot: its row offers only its deletion.
  const unreadableRow = (record: UnreadableRecord): RecordRow => ({
    key: String(record.id ?? record._id),
    main: texts.unreadable_record,
    sub: record.date,
    open: async () => {
      const answer = await showConfirm(texts.delete_title, texts.delete_message, [texts.ok, texts.cancel]);
      if (answer === 0) dispatch(remove(record, owner));
    },
  });
  const rows = shownState
    ? pageRecords(shownState).map((record) => (isUnreadable(record) ? unreadableRow(record) : row(record as T, reload)))
    : [];
  return (
    // Busy until this page's own load has answered: an empty history then reads as empty, not as still loading.
    <div class="record-list" aria-busy={shownState ? 'false' : 'true'}>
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
        />
        <BarButton
          icon="arrowRight"
          label={texts.next_page}
          disabled={!shownState || !hasNextPage(shownState)}
          onTap={onNextClick}
        />
      </ButtonBar>
      <div class="record-list__rows">
        {rows.length > 0 && (
          <MenuList modifier={THEME_TYPE}>
            {rows.map(({ key, main, sub, open }) => (
              <MenuRow key={key} onTap={open} sub={sub}>
                {main}
              </MenuRow>
            ))}
          </MenuList>
        )}
      </div>
    </div>
  );
}
