import type { Journal, Outcome } from '../../core/journal';
import { activeTexts, type TextKey } from '../../core/texts';

const OUTCOME_TEXT: Readonly<Record<Outcome, TextKey>> = {
  fulfilled: 'outcome_fulfilled',
  unfulfilled: 'outcome_unfulfilled',
  unknown: 'outcome_unknown',
};

/** A history row's marks of its journal: a note sign when it has a note, and its outcome when one is set. */
export function journalMarks({ note, outcome }: Journal) {
  if (!note && !outcome) return undefined;
  const texts = activeTexts();
  return (
    <>
      {note && (
        <span class="journal-mark" role="img" aria-label={texts.note_mark} title={texts.note_mark}>
          ✎
        </span>
      )}
      {outcome && <span class={`outcome-mark outcome-mark--${outcome}`}>{texts[OUTCOME_TEXT[outcome]]}</span>}
    </>
  );
}
