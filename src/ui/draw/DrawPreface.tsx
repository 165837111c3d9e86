import { useState } from 'preact/hooks';
import { DrawType } from '../../core/dates';
import { petitionWords, readPetitionCard } from '../../core/petitionCard';
import type { QuestionRecord } from '../../core/questionStore';
import { scKeyFix } from '../../core/script';
import { activeTexts, fillText, type TextTable } from '../../core/texts';

/** What the draw is for, in the words of the petition. */
function matterOf(type: DrawType, item: Partial<QuestionRecord> | undefined, texts: TextTable): string {
  if (type === DrawType.QUESTION)
    return fillText(texts.petition_matter_question, { question: item?.question?.trim() ?? '' });
  if (type === DrawType.DAILY) return texts.petition_matter_daily;
  if (type === DrawType.MONTHLY) return texts.petition_matter_monthly;
  return texts.petition_matter_normal;
}

/**
 * Above the cylinder: on a question draw the question itself, and, where the person keeps a 稟告 card, the words to
 * say before drawing, which they may skip for this draw.
 */
export function DrawPreface({ type, item }: { type: DrawType; item?: Partial<QuestionRecord> }) {
  const texts = activeTexts();
  const [card] = useState(readPetitionCard);
  const [skipped, setSkipped] = useState(false);
  const question = type === DrawType.QUESTION ? item?.question?.trim() : undefined;
  const area =
    item?.question_type === undefined || item.question_type === 'all'
      ? texts.question_all
      : scKeyFix(item.question_type);
  if (!question && (!card || skipped)) return null;
  return (
    <div class="draw-preface">
      {question && (
        <figure class="draw-preface__question">
          <figcaption>
            {texts.draw_question} · {area}
          </figcaption>
          <blockquote>{question}</blockquote>
        </figure>
      )}
      {card && !skipped && (
        <section class="draw-preface__petition" aria-label={texts.petition_title}>
          <h2>{texts.petition_title}</h2>
          <p>{petitionWords(card, matterOf(type, item, texts), texts)}</p>
          <button type="button" class="text-button" onClick={() => setSkipped(true)}>
            {texts.petition_skip}
          </button>
        </section>
      )}
    </div>
  );
}
