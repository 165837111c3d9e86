import type { QuestionRecord } from '../../core/questionStore';
import { isUseSC } from '../../core/script';
import { activeTexts, fillText } from '../../core/texts';
import { KUJI_SC, KUJI_TC } from '../../data/lots';

/**
 * One question, one lot a day: a gentle note that this question already has today's lot, with the way to open it;
 * the person may still draw again.
 */
export function SameQuestionNote({
  record,
  onOpen,
  onDraw,
}: {
  record: QuestionRecord;
  onOpen: () => void;
  onDraw: () => void;
}) {
  const texts = activeTexts();
  const lot = (isUseSC() ? KUJI_SC : KUJI_TC)[record.kuji_id];
  return (
    <div class="same-question" role="note">
      <p>{fillText(texts.same_question_note, { time: record.date.slice(11, 16), lot: lot ? lot.num : '' })}</p>
      <button type="button" class="primary-button primary-button--wide" onClick={onOpen}>
        {texts.same_question_open}
      </button>
      <button type="button" class="secondary-button secondary-button--wide" onClick={onDraw}>
        {texts.same_question_draw}
      </button>
    </div>
  );
}
