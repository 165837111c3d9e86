import type { DrawRecord } from '../../core/DrawHistoryStore';
import type { ListSource } from '../../core/list/listSlice';
import type { QuestionRecord } from '../../core/questionStore';
import { activeTexts } from '../../core/texts';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { lotSummary } from './lotSummary';
import { storedDrawRoute } from './storedDrawRoute';
import { storedQuestionRoute } from './storedQuestionRoute';
import { THEME_TYPE, type AppNavigator } from '../route';
import './recordList.css';

/** A record due for looking back: a draw, or a question with its lot. */
export type LookBackRecord = DrawRecord | QuestionRecord;

interface Props {
  navigator: AppNavigator;
  /** The records due when the entry was tapped; one given an outcome since leaves the list. */
  records: readonly LookBackRecord[];
  /** The history it was opened from, which a result opened from here reloads after a deletion. */
  fromList?: ListSource;
}

const isQuestion = (record: LookBackRecord): record is QuestionRecord => 'question' in record;

/** Old records still without an outcome: each opens its result with the outcome control in view. */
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
              key={isQuestion(record) ? record._id : String(record.id)}
              detail={lotSummary(record.kuji_id, record)}
              sub={record.date}
              clamp={isQuestion(record)}
              onTap={() =>
                navigator.pushPage(
                  isQuestion(record)
                    ? storedQuestionRoute(record, fromList, true)
                    : storedDrawRoute(record, fromList, true),
                )
              }
            >
              <bdi>{isQuestion(record) ? record.question : record.kuji_type}</bdi>
            </MenuRow>
          ))}
        </MenuList>
      )}
    </div>
  );
}
