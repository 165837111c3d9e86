/*
 * Checks dates in words where the numerals change form: single digits, a bare 十, the teens, and
 * tens followed by ones.
 */
import { describe, expect, it } from 'vitest';
import { dateInWords } from './dateWords';

describe('dateInWords', () => {
  // Months count from 0 in `Date`, so 11 here is December, 十二月.
  it.each([
    [new Date(2026, 11, 26), '二〇二六年十二月二十六日', '星期六'],
    [new Date(2027, 0, 1), '二〇二七年一月一日', '星期五'],
    [new Date(2030, 9, 10), '二〇三〇年十月十日', '星期四'],
    [new Date(2026, 2, 31), '二〇二六年三月三十一日', '星期二'],
    [new Date(2026, 10, 15), '二〇二六年十一月十五日', '星期日'],
  ])('writes %s as %s %s', (day, date, weekday) => expect(dateInWords(day)).toEqual({ date, weekday }));
});
