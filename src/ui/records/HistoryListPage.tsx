/*
 * Supplies the shared record list with what is particular to draws: how a record becomes a row,
 * what an empty history offers instead, and the look-back entry as its lead. The list view gets
 * the row builder as a function and hands it each record with the list it came from. That source
 * travels on into the result's route when a row is opened.
 */
import type { ListSource } from '../../core/list/listSlice';
import type { DrawRecord } from '../../core/DrawHistoryStore';
import { activeTexts } from '../../core/texts';
import { get_result_title } from '../../core/titles';
import { DrawType } from '../../core/dates';
import { requestMotionPermission } from '../../device';
import { RecordListView } from './RecordListView';
import { lotSummary } from './lotSummary';
import { lookBackEntry } from './lookBackEntry';
import { shownLabel } from './shownLabel';
import { storedDrawRoute } from './storedDrawRoute';
import { PAGE, type AppNavigator } from '../route';

/** Every draw, normal, daily and monthly, newest first, ten at a time. */
export function HistoryListPage({ navigator }: { navigator: AppNavigator }) {
  const row = (record: DrawRecord, fromList: ListSource) => {
    const texts = activeTexts();
    // Only daily and monthly draws get a title made from their date value; any other type falls
    // back to the plain draw title.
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
    // Motion permission is requested within the tap itself, because browsers that guard the
    // sensors, such as Safari on iOS, ask only during a user gesture.
    start: () => {
      requestMotionPermission();
      navigator.pushPage({ page: PAGE.normal_kuji, title: activeTexts().kuji, hasBackButton: true });
    },
  };
  return <RecordListView list="draws" row={row} empty={empty} lead={lookBackEntry(navigator)} />;
}
