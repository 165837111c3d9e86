import type { DrawRecord } from '../../core/DrawHistoryStore';
import type { ListSource } from '../../core/list/listSlice';
import { activeTexts } from '../../core/texts';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { lotSummary } from './lotSummary';
import { storedDrawRoute } from './storedDrawRoute';
import { THEME_TYPE, type AppNavigator } from '../route';
import './recordList.css';

interface Props {
  navigator: AppNavigator;
  /** The draws due when the entry was tapped; one given an outcome since leaves the list. */
  records: readonly DrawRecord[];
  /** The history it was opened from, which a result opened from here reloads after a deletion. */
  fromList?: ListSource;
}

/** Old draws still without an outcome: each opens its result with the outcome control in view. */
export function LookBackPage({ navigator, records, fromList }: Props) {
  const texts = activeTexts();
  const due = records.filter((record) => record.outcome === undefined);
  return (
    <div class="look-back">
      <p class="look-back__hint">{texts.look_back_hint}</p>
      {due.length > 0 && (
        <MenuList modifier={THEME_TYPE}>
          {due.map((record) => (
            <MenuRow
              key={String(record.id)}
              detail={lotSummary(record.kuji_id, record)}
              sub={record.date}
              onTap={() => navigator.pushPage(storedDrawRoute(record, fromList, true))}
            >
              <bdi>{record.kuji_type}</bdi>
            </MenuRow>
          ))}
        </MenuList>
      )}
    </div>
  );
}
