/*
 * Checks the lunar date line of a single day and the line for the lunar months a calendar month
 * touches, each in both scripts, with `false` asking for traditional and `true` for simplified.
 * The expected strings are fixed dates written out in full. The last group instead compares the
 * script conversion of the calendar's names with OpenCC, so a wrong or missing character shows up
 * there.
 */
import { describe, expect, it } from 'vitest';
import * as OpenCC from 'opencc-js';
import { SolarTerm, LunarMonth } from 'tyme4ts';
import { inScript, lunarDayLine, lunarMonthLine } from './lunarText';

/**
 * Takes the month counted from 1 and sets noon local time, well away from either midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);

describe('the lunar date of a day', () => {
  // The year and animal change at lunar new year, not at 立春: 4 February 2026 is still 乙巳, the
  // snake. The last evening is the 29th in some years and the 30th in others, and a solar term
  // stands before 朔日 when both fall on one day.
  it.each([
    // The library's own examples and dates any almanac gives.
    [day(2026, 2, 17), '農曆丙午年正月初一 · 馬年 · 春節', '农历丙午年正月初一 · 马年 · 春节'],
    [day(2026, 2, 16), '農曆乙巳年十二月廿九 · 蛇年 · 除夕', '农历乙巳年十二月廿九 · 蛇年 · 除夕'],
    [day(2025, 1, 28), '農曆甲辰年十二月廿九 · 龍年 · 除夕', '农历甲辰年十二月廿九 · 龙年 · 除夕'],
    [day(2024, 2, 9), '農曆癸卯年十二月三十 · 兔年 · 除夕', '农历癸卯年十二月三十 · 兔年 · 除夕'],
    [day(2025, 7, 25), '農曆乙巳年閏六月初一 · 蛇年 · 朔日', '农历乙巳年闰六月初一 · 蛇年 · 朔日'],
    [day(2025, 8, 8), '農曆乙巳年閏六月十五 · 蛇年 · 望日', '农历乙巳年闰六月十五 · 蛇年 · 望日'],
    [day(2026, 2, 4), '農曆乙巳年十二月十七 · 蛇年 · 立春', '农历乙巳年十二月十七 · 蛇年 · 立春'],
    [day(2026, 3, 5), '農曆丙午年正月十七 · 馬年 · 驚蟄', '农历丙午年正月十七 · 马年 · 惊蛰'],
    [day(2025, 12, 21), '農曆乙巳年十一月初二 · 蛇年 · 冬至', '农历乙巳年十一月初二 · 蛇年 · 冬至'],
    [day(2025, 8, 23), '農曆乙巳年七月初一 · 蛇年 · 處暑 · 朔日', '农历乙巳年七月初一 · 蛇年 · 处暑 · 朔日'],
    [day(2026, 3, 3), '農曆丙午年正月十五 · 馬年 · 元宵', '农历丙午年正月十五 · 马年 · 元宵'],
    [day(2026, 4, 5), '農曆丙午年二月十八 · 馬年 · 清明', '农历丙午年二月十八 · 马年 · 清明'],
    [day(2026, 4, 6), '農曆丙午年二月十九 · 馬年 · 觀音誕', '农历丙午年二月十九 · 马年 · 观音诞'],
    [day(2026, 8, 27), '農曆丙午年七月十五 · 馬年 · 中元', '农历丙午年七月十五 · 马年 · 中元'],
    [day(2026, 9, 25), '農曆丙午年八月十五 · 馬年 · 中秋', '农历丙午年八月十五 · 马年 · 中秋'],
    [day(2026, 12, 16), '農曆丙午年十一月初八 · 馬年', '农历丙午年十一月初八 · 马年'],
    // The 2033 problem: the leap month falls after the eleventh.
    [day(2033, 12, 22), '農曆癸丑年閏十一月初一 · 牛年 · 朔日', '农历癸丑年闰十一月初一 · 牛年 · 朔日'],
  ])('%s reads %s', (date, tc, sc) => {
    expect(lunarDayLine(date, false)).toBe(tc);
    expect(lunarDayLine(date, true)).toBe(sc);
  });

  it('is read from the local calendar day, at any hour', () => {
    expect(lunarDayLine(new Date(2026, 1, 17, 0, 0, 0), false)).toBe(
      lunarDayLine(new Date(2026, 1, 17, 23, 59, 59), false),
    );
  });

  it('is empty outside the calendar’s years rather than failing the screen', () => {
    expect(lunarDayLine(new Date(10000, 0, 1), false)).toBe('');
    expect(lunarMonthLine(new Date(10000, 0, 1), true)).toBe('');
  });
});

describe('the lunar months of a calendar month', () => {
  // The year is repeated only when it changes within the month: February 2026 starts in 乙巳 and
  // passes new year on the 17th, while July 2025 merely enters the leap sixth month.
  it.each([
    [day(2026, 12, 1), '農曆丙午年十月至十一月', '农历丙午年十月至十一月'],
    [day(2026, 2, 1), '農曆乙巳年十二月至丙午年正月', '农历乙巳年十二月至丙午年正月'],
    [day(2025, 7, 1), '農曆乙巳年六月至閏六月', '农历乙巳年六月至闰六月'],
    [day(2025, 2, 1), '農曆乙巳年正月至二月', '农历乙巳年正月至二月'],
  ])('%s spans %s', (date, tc, sc) => {
    expect(lunarMonthLine(date, false)).toBe(tc);
    expect(lunarMonthLine(date, true)).toBe(sc);
  });
});

describe('the calendar’s names in traditional script', () => {
  const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });
  // The names go in as simplified text, the animals split into single characters, and each month
  // both plain and with the leap prefix.
  const names = [...SolarTerm.NAMES, ...'鼠牛虎兔龙蛇马羊猴鸡狗猪', ...LunarMonth.NAMES.flatMap((m) => [m, `闰${m}`])];

  it('agree with the converter for every term, animal and month the calendar can name', () => {
    expect(names.map((n) => inScript(n, false))).toEqual(names.map((n) => toTraditional(n)));
  });
});
