import { dueForLookBack } from '../../core/lookBack';
import type { ListSource } from '../../core/list/listSlice';
import { activeTexts, fillText } from '../../core/texts';
import { PAGE, type AppNavigator } from '../route';
import type { LookBackRecord } from './LookBackPage';

/**
 * A history's lead: its records of more than 30 days without an outcome, gathered under one gentle entry that opens
 * them; nothing when there are none.
 */
export function lookBackEntry(navigator: AppNavigator) {
  return (records: readonly LookBackRecord[], fromList: ListSource) => {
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
}
