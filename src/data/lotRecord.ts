import interpretationKeys from './interpretation_keys.json';
import moreInterpretationKeys from './more_interpretation_keys.json';

/** One answer of a lot: the area of life (always in traditional script) and the answer for it. */
export interface Interpretation {
  key: string;
  value: string;
}

/** One lot. A field a lot lacks reads as empty text. */
export interface LotRecord {
  num: string;
  title?: string;
  /** Where the lot stands on the temple's scale, best first; the same characters in both scripts. */
  grade: LotGrade;
  text?: string;
  overview?: string;
  poetry?: string;
  explanation?: string;
  interpretation: Interpretation[];
  /** The lot in plain modern speech: what its images mean, what the story teaches, what it advises now. */
  plain?: string;
  /** Answers for three more areas (感情, 工作, 學業), kept apart from the twelve; absent reads as none. */
  more_interpretation?: Interpretation[];
}

/** How many lots each catalogue holds; lot indexes run from 0 to LOT_COUNT − 1. */
export const LOT_COUNT = 100;

/** The six grades of a lot, best first. */
export const LOT_GRADES = ['上上', '上吉', '中吉', '中平', '中下', '下下'] as const;

export type LotGrade = (typeof LOT_GRADES)[number];

/** The twelve areas of life, in the order every lot lists its answers (also read by scripts/lot-rules.mjs). */
export const INTERPRETATION_KEYS: readonly string[] = Object.freeze(interpretationKeys);

/** The three areas every lot answers after the twelve, in their order (also read by scripts/lot-rules.mjs). */
export const MORE_INTERPRETATION_KEYS: readonly string[] = Object.freeze(moreInterpretationKeys);

/** Every answer of a lot: the twelve, then the three more. */
export const allAnswers = (lot: LotRecord): readonly Interpretation[] => [
  ...lot.interpretation,
  ...(lot.more_interpretation ?? []),
];

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九'];

/** The Chinese numeral of n, 1 to 100, as lot labels write it: 十八, 二十, 一百. */
export function chineseNumeral(n: number): string {
  if (n === 100) return '一百';
  if (n < 10) return DIGITS[n];
  const tens = Math.floor(n / 10);
  return (tens === 1 ? '' : DIGITS[tens]) + '十' + DIGITS[n % 10];
}

/** The label of lot number n (1 to 100): "第三十五簽", or "第三十五签" in simplified script. */
export function lotLabel(n: number, simplified: boolean): string {
  return `第${chineseNumeral(n)}${simplified ? '签' : '簽'}`;
}
