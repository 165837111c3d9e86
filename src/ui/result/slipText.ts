// A clause ends at a mark of the full-width or the half-width set, or at a line break.
const CLAUSE = /[^，。；！？、：,;!?\n]+[，。；！？、：,;!?]*/gu;

/** The clauses of a verse, one a line, each keeping the mark that closes it. */
export function verseLines(text: string): string[] {
  return (text.match(CLAUSE) ?? []).map((clause) => clause.trim()).filter((clause) => clause !== '');
}

/**
 * A title as the part that may wrap anywhere and the last two characters, which always stay together, so no
 * line of a title ever holds one character alone, even where the browser cannot balance lines.
 */
export function titleParts(title: string): { head: string; tail: string } {
  const chars = [...title];
  const cut = Math.max(0, chars.length - 2);
  return { head: chars.slice(0, cut).join(''), tail: chars.slice(cut).join('') };
}
