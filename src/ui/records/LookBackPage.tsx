import type { DrawRecord } from '../../core/DrawHistoryStore';
import type { QuestionRecord } from '../../core/questionStore';
import { activeTexts } from '../../core/texts';
import { get_result_title } from '../../core/titles';
import { MenuList, MenuRow } from '../../platform/ui/MenuList';
import { lotSummary } from './lotSummary';
import { PAGE, THEME_TYPE, type AppNavigator, type Route } from '../route';
import './recordList.css';

/** A record due for looking back: a draw, or a question with its lot. */
export type LookBackRecord = DrawRecord | QuestionRecord;

interface Props {
  navigator: AppNavigator;
  /** The records due when the entry was tapped; one given an outcome since leaves the list. */
  records: readonly LookBackRecord[];
  loadList?: () => void;
}

const isQuestion = (record: LookBackRecord): record is QuestionRecord => 'question' in record;

/** Old records still without an outcome: each opens its result with the outcome control in view. */
export function LookBackPage({ navigator, records, loadList }: Props) {
  const texts = activeTexts();
  const due = records.filter((record) => record.outcome === undefined);
  const open = (record: LookBackRecord): Route =>
    isQuestion(record)
      ? {
          page: PAGE.question_record,
          doc: record,
          item: record,
          loadList,
          lookBack: true,
          title: activeTexts().questioning_record,
          kuji_id: record.kuji_id,
          hasBackButton: true,
        }
      : {
          page: PAGE.kuji_record,
          doc: record,
          loadList,
          lookBack: true,
          title: get_result_title(record.type, record.date_value),
          kuji_id: record.kuji_id,
          hasBackButton: true,
        };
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
              onTap={() => navigator.pushPage(open(record))}
            >
              <bdi>{isQuestion(record) ? record.question : record.kuji_type}</bdi>
            </MenuRow>
          ))}
        </MenuList>
      )}
    </div>
  );
}
