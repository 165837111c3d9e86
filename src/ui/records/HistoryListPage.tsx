import type { ListSource } from '../../core/list/listSlice';
import type { DrawRecord } from '../../core/DrawHistoryStore';
import { dueForLookBack } from '../../core/lookBack';
import { activeTexts, fillText } from '../../core/texts';
import { get_result_title } from '../../core/titles';
import { DrawType } from '../../core/dates';
import { requestMotionPermission } from '../../device';
import { RecordListView } from './RecordListView';
import { lotSummary } from './lotSummary';
import { shownLabel } from './shownLabel';
import { storedDrawRoute } from './storedDrawRoute';
import { PAGE, type AppNavigator } from '../route';

/** Every draw, normal, daily and monthly, newest first, ten at a time. */
export function HistoryListPage({ navigator }: { navigator: AppNavigator }) {
  const row = (record: DrawRecord, fromList: ListSource) => {
    const texts = activeTexts();
    const dated = record.type === DrawType.DAILY || record.type === DrawType.MONTHLY;
    const title = dated ? get_result_title(record.type, record.date_value) : texts.normal_kuji;
    return {
      key: String(record.id),
      // Isolated as well, so that nothing in it reaches the app's own text around it.
      main: (
        <>
          {title} - <bdi class="lot-label">{shownLabel(record.kuji_type)}</bdi>
        </>
      ),
      detail: lotSummary(record.kuji_id, record),
      sub: record.date,
      open: () => navigator.pushPage(storedDrawRoute(record, fromList)),
    };
  };

  const texts = activeTexts();
  const empty = {
    text: texts.history_empty,
    action: texts.history_empty_action,
    start: () => {
      requestMotionPermission();
      navigator.pushPage({ page: PAGE.normal_kuji, title: activeTexts().kuji, hasBackButton: true });
    },
  };
  // Draws of more than 30 days without an outcome, gathered under one gentle entry.
  const lookBack = (records: readonly DrawRecord[], fromList: ListSource) => {
    const due = dueForLookBack(records, new Date());
    if (due.length === 0) return undefined;
    return (
      <button
        type="button"
        class="record-list__look-back"
        onClick={() =>
          navigator.pushPage({
            page: PAGE.look_back,
            records: due,
            fromList,
            title: activeTexts().look_back,
            hasBackButton: true,
          })
        }
      >
        {fillText(activeTexts().look_back_entry, { count: due.length })}
      </button>
    );
  };
  return <RecordListView list="draws" row={row} empty={empty} lead={lookBack} />;
}
