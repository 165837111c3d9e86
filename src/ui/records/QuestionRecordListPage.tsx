import type { ListSource } from '../../core/list/listSlice';
import type { QuestionRecord } from '../../core/questionStore';
import { activeTexts } from '../../core/texts';
import { activeLot } from '../../core/activeLots';
import { RecordListView } from './RecordListView';
import { lotSummary } from './lotSummary';
import { lookBackEntry } from './lookBackEntry';
import { storedQuestionRoute } from './storedQuestionRoute';
import { PAGE, type AppNavigator } from '../route';

/** Every question asked, newest first, ten at a time; lot labels follow the script of now. */
export function QuestionRecordListPage({ navigator }: { navigator: AppNavigator }) {
  const row = (record: QuestionRecord, fromList: ListSource) => {
    const lot = activeLot(record.kuji_id);
    return {
      key: record._id ?? `${record.date}-${record.kuji_id}`,
      // Isolated, so that direction controls in the question cannot run on into the label after it.
      main: (
        <>
          <bdi>{record.question}</bdi> ({lot?.num ?? ''})
        </>
      ),
      detail: lotSummary(record.kuji_id, record),
      sub: record.date,
      clamp: true,
      open: () => navigator.pushPage(storedQuestionRoute(record, fromList)),
    };
  };

  const texts = activeTexts();
  const empty = {
    text: texts.question_history_empty,
    action: texts.question_history_empty_action,
    start: () => navigator.pushPage({ page: PAGE.questioning, title: activeTexts().questioning, hasBackButton: true }),
  };
  return <RecordListView list="questions" row={row} empty={empty} lead={lookBackEntry(navigator)} />;
}
