import { get_dateString, type DrawType } from './dates';
import { drawLotIndex } from './kuji';
import { QUESTION_DOC_VERSION, questionStore, type QuestionRecord, type QuestionStore } from './questionStore';
import { questionNotKept } from './unkeptNotice';

/**
 * Draws a lot for a question, completes the caller's item in place with the lot, the type and the draw time,
 * posts it without waiting and returns the lot index. A question has no date key and stores no lot label, so
 * nothing of the active script is kept and the record shows in either script.
 */
export function question_kuji_hiki(
  type: typeof DrawType.QUESTION,
  item: Partial<QuestionRecord>,
  now: Date = new Date(),
  store: Pick<QuestionStore, 'dbPostDoc'> = questionStore,
): number {
  const kuji_id = drawLotIndex();
  Object.assign(item, { kuji_id, type, date: String(get_dateString(now, -1)), version: QUESTION_DOC_VERSION });
  store.dbPostDoc(item, questionNotKept.kept, questionNotKept.lost);
  return kuji_id;
}
