/** A toolbar title as its name and, for a dated fortune ("本日運程 - 2026年12月24日"), its date. */
export function toolbarTitleParts(title: string): { name: string; date?: string } {
  const match = /^(.+) - (\d{4}年.*)$/u.exec(title);
  return match ? { name: match[1], date: match[2] } : { name: title };
}

/**
 * About how many em a line of text is wide: a CJK character or a full-width mark one, a Latin letter, a
 * digit or a space at most 0.7 (the digits of the CJK fonts are wide). The toolbar sizes a title to fit its line from it.
 */
export function textEms(text: string): number {
  let ems = 0;
  for (const char of text) ems += char.charCodeAt(0) > 0x2e7f ? 1 : 0.7;
  return Math.max(ems, 1);
}
