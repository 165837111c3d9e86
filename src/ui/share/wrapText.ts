// Punctuation that never starts a line.
const NO_LINE_START = new Set([...'，、。；：！？）」』》〉…']);

/**
 * A line broken between characters into lines no wider than `width`; a character that may not start a line takes
 * the one before it along.
 */
export function wrapText(text: string, width: number, measure: (text: string) => number): string[] {
  const lines: string[] = [];
  let line: string[] = [];
  for (const char of text) {
    if (line.length > 0 && measure([...line, char].join('')) > width) {
      const carried = NO_LINE_START.has(char) && line.length > 1 ? line.splice(-1) : [];
      lines.push(line.join(''));
      line = carried;
    }
    line.push(char);
  }
  if (line.length > 0) lines.push(line.join(''));
  return lines;
}
