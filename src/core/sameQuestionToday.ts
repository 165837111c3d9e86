import { dayText } from './dates';
import { isQuestionRecord, questionStore, type QuestionRecord, type QuestionStore } from './questionStore';

/**
 * The lot already drawn today for the same question (the same text once trimmed, the same area), newest first,
 * or undefined; a store that cannot answer answers undefined, so the person simply draws.
 */
export function findSameQuestionToday(
  question: string,
  question_type: string,
  callback: (record: QuestionRecord | undefined) => void,
  now: Date = new Date(),
  store: Pick<QuestionStore, 'dbAllDoc'> = questionStore,
): void {
  const today = dayText(now);
  const asked = question.trim();
  store.dbAllDoc(
    (docs) =>
      callback(
        docs
          .filter(isQuestionRecord)
          .find(
            (doc) => doc.date.startsWith(today) && doc.question.trim() === asked && doc.question_type === question_type,
          ),
      ),
    () => callback(undefined),
  );
}
