import { get_dateString, type DrawType } from './dates';
import { drawLotIndex } from './kuji';
import { QUESTION_DOC_VERSION, questionStore, type QuestionRecord } from './questionStore';
import { questionNotKept } from './unkeptNotice';

/**
 * Draws a lot for a question, completes the caller's item in place with the lot, the type and the draw time,
 * posts it without waiting, gives the item the store's identifier, and returns the lot index. A question has no date key and stores no lot label, so
 * nothing of the active script is kept and the record shows in either script.
 */
export function question_kuji_hiki(
  type: typeof DrawType.QUESTION,
  item: Partial<QuestionRecord>,
  now: Date = new Date(),
  store: { dbPostDoc(doc: object, done?: () => void, failed?: () => void): string | void } = questionStore,
): number {
  const kuji_id = drawLotIndex();
  Object.assign(item, { kuji_id, type, date: String(get_dateString(now, -1)), version: QUESTION_DOC_VERSION });
  // The identifier goes on the item after the post, so the document itself is as before; the result page keeps the
  // question's journal under it.
  const _id = store.dbPostDoc(item, questionNotKept.kept, questionNotKept.lost);
  if (typeof _id === 'string') item._id = _id;
  return kuji_id;
}
