import { KUJI_LENGTH, KUJI_SC, KUJI_TC } from '../data/lots';
import { allAnswers, chineseNumeral, type LotGrade, type LotRecord } from '../data/lotRecord';

/** What the catalogue page asks for: free text, and optionally one grade. */
export interface LotQuery {
  text: string;
  grade?: LotGrade;
}

// Lot numbers as people type them: 18, 十八, 第十八簽 (either script), with or without the label's ends.
const NUMERAL_TO_NUMBER = new Map<string, number>(
  Array.from({ length: KUJI_LENGTH }, (_, i) => [chineseNumeral(i + 1), i + 1] as [string, number]),
);
const LABEL_ENDS = /^第|籤$/gu;

/**
 * Text as search compares it: full-width digits, letters and spaces as ASCII (NFKC), and 籤, 簽 and 签 as one
 * character, since people write the lot's character all three ways.
 */
const foldForSearch = (text: string): string => text.normalize('NFKC').replace(/[簽签]/gu, '籤');

/** The lot number a query names (1 to 100), or undefined when it names none. */
export function lotNumberIn(text: string): number | undefined {
  const bare = foldForSearch(text).trim().replace(LABEL_ENDS, '');
  const n = /^\d{1,3}$/u.test(bare) ? Number(bare) : NUMERAL_TO_NUMBER.get(bare);
  return n !== undefined && n >= 1 && n <= KUJI_LENGTH ? n : undefined;
}

const lotText = (lot: LotRecord): string =>
  [
    lot.title,
    lot.text,
    lot.overview,
    lot.poetry,
    lot.explanation,
    lot.plain,
    ...allAnswers(lot).map((a) => a.value),
  ].join('\n');

// Both scripts of a lot in one text, made on the first search: the catalogues are parallel by index, so a
// query in either script finds the lot whichever script is shown.
let haystacks: string[] | undefined;
const haystackOf = (index: number): string =>
  (haystacks ??= KUJI_TC.map((lot, i) => foldForSearch(`${lotText(lot)}\n${lotText(KUJI_SC[i])}`)))[index];

/**
 * The indices of the lots a query finds, in catalogue order, except that the lot a number names comes first.
 * Every word of the text must occur in the lot (words are split at spaces); an empty text finds every lot.
 */
export function searchLots({ text, grade }: LotQuery): number[] {
  const words = foldForSearch(text).trim().split(/\s+/u).filter(Boolean);
  const named = words.length === 1 ? lotNumberIn(words[0]) : undefined;
  const found: number[] = [];
  for (let i = 0; i < KUJI_LENGTH; i++) {
    if (grade !== undefined && KUJI_TC[i].grade !== grade) continue;
    if (i + 1 === named) found.unshift(i);
    else if (words.every((word) => haystackOf(i).includes(word))) found.push(i);
  }
  return found;
}
