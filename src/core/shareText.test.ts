/*
 * Checks composeShareText by whole expected strings, so a stray space or separator between the
 * parts fails a case as surely as a missing part.
 */
import { describe, expect, it } from 'vitest';
import { composeShareText } from './shareText';
import type { LotRecord } from '../data/lotRecord';

const lot: LotRecord = {
  num: '第一簽',
  title: '古人甲',
  grade: '中平',
  text: '甲乙，丙丁。',
  poetry: '春風吹，夏雨來；秋月明，冬雪白。',
  interpretation: [],
};
/**
 * Has no poetry field, so asking for the poem must add nothing, not the word "undefined".
 */
const poemless: LotRecord = { num: '第九十簽', title: '古人乙', grade: '中下', text: '戊己。', interpretation: [] };

describe('composeShareText', () => {
  // The label and its full stop stay even when all three choices are off.
  it.each([
    [lot, { info: false, text: false, poetry: false }, '求得第一簽。'],
    [lot, { info: true, text: false, poetry: false }, '求得第一簽 - 古人甲。'],
    [lot, { info: false, text: true, poetry: true }, '求得第一簽。甲乙，丙丁。春風吹，夏雨來；秋月明，冬雪白。'],
    [
      lot,
      { info: true, text: true, poetry: true },
      '求得第一簽 - 古人甲。甲乙，丙丁。春風吹，夏雨來；秋月明，冬雪白。',
    ],
    [poemless, { info: true, text: true, poetry: true }, '求得第九十簽 - 古人乙。戊己。'],
  ])('%#', (record, choice, expected) => {
    expect(composeShareText(record, '求得', choice)).toBe(expected);
  });
});
