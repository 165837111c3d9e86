import type { ListSource } from '../../core/list/listSlice';
import type { QuestionRecord } from '../../core/questionStore';
import { activeTexts } from '../../core/texts';
import { PAGE, type Route } from '../route';

/** The result page of a stored question opened from a list; `lookBack` brings its outcome control into view. */
export const storedQuestionRoute = (
  record: QuestionRecord,
  fromList: ListSource | undefined,
  lookBack?: boolean,
): Route => ({
  page: PAGE.question_record,
  doc: record,
  item: record,
  fromList,
  lookBack,
  title: activeTexts().questioning_record,
  kuji_id: record.kuji_id,
  hasBackButton: true,
});
