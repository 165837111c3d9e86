// The blank rule's white space: the usual set of a trim, spelled out so that the zero-width space (U+200B),
// which some engines once trimmed, stays part of a question.
const WHITE_SPACE = '\\t\\n\\v\\f\\r \\u00a0\\u1680\\u2000-\\u200a\\u2028\\u2029\\u202f\\u205f\\u3000\\ufeff';
const EDGES = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'gu');

/** True when a question holds nothing but white space. */
export function isBlankQuestion(question: string): boolean {
  return question.replace(EDGES, '') === '';
}

/**
 * The longest question the input page takes, in UTF-16 units as a text field's maxlength counts them: a few
 * paragraphs, far past any question, short enough that one list row stays a row.
 */
export const QUESTION_MAX_LENGTH = 500;
