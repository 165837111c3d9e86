const CLAUSE_END = /(?<=[，、。；：！？])/u;
// A line break says what these said; a question or an exclamation keeps its mark.
const LINE_END_PAUSE = /[，、。；：]$/u;

/** A text cut after each clause's punctuation, one clause to a line, the pauses the line break replaces dropped. */
export function clauseLines(text: string | undefined): string[] {
  return (text ?? '')
    .split(CLAUSE_END)
    .map((clause) => clause.trim().replace(LINE_END_PAUSE, ''))
    .filter((clause) => clause !== '');
}
