import type { Journal } from '../../core/journal';
import { activeTexts } from '../../core/texts';
import { OUTCOME_TEXT } from '../journal/outcomeText';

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
