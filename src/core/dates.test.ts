/*
 * Checks the conversions between a Date, the stored date-time text and the numeric date key.
 * Expected dates are built with the local-time Date constructor, as the code under test builds
 * them, so no case names a time zone. The first group fixes the text of each mode; the later ones
 * read stored text back and tie its keys to those same modes.
 */
import { describe, expect, it } from 'vitest';
import {
  compactDateTime,
  dateKeyOf,
  dateKeyText,
  dayText,
  DrawType,
  format_dateTimeString,
  get_dateString,
  isDateKeyOf,
  isDateTime,
  readDateTime,
} from './dates';

describe('get_dateString', () => {
  // Date months count from zero, so 2 is March and 10 is November. One date needs padding in
  // month, day and time, the other in none.
  const morning = new Date(2018, 2, 5, 9, 7, 2);
  const lateNight = new Date(2018, 10, 25, 23, 59, 59);
  // Only the exact modes and the negative ones give a value: 3, 10, 100 and 103 sit near handled
  // modes and must still give undefined.
  it.each([
    [0, 0, 0],
    [1, '20180305', '20181125'],
    [2, '201803', '201811'],
    [101, '2018年3月5日', '2018年11月25日'],
    [102, '2018年3月', '2018年11月'],
    [-1, '2018-03-05 09:07:02', '2018-11-25 23:59:59'],
    [-5, '2018-03-05 09:07:02', '2018-11-25 23:59:59'],
    [3, undefined, undefined],
    [10, undefined, undefined],
    [100, undefined, undefined],
    [103, undefined, undefined],
  ])('mode %s', (mode, a, b) => {
    expect(get_dateString(morning, mode)).toBe(a);
    expect(get_dateString(lateNight, mode)).toBe(b);
  });
  it('pads below ten only', () => {
    expect([0, 9, 10, 59].map(format_dateTimeString)).toEqual(['00', '09', '10', '59']);
    expect(get_dateString(new Date(2019, 0, 1, 0, 0, 0), -1)).toBe('2019-01-01 00:00:00');
    expect(get_dateString(new Date(2018, 11, 31), 2)).toBe('201812');
  });
});

describe('stored date-times', () => {
  // Reading and validating differ on purpose. Month 13 of 2026 rolls to January 2027, so the year
  // no longer matches; 09:60 rolls to 10:00 on the same day, so only the check on minutes below 60
  // refuses it.
  it.each([
    // text, as read, a real one
    ['2026-03-05 09:07:02', new Date(2026, 2, 5, 9, 7, 2), true],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59), true],
    ['2026-02-30 09:07:02', new Date(2026, 2, 2, 9, 7, 2), false],
    ['2026-13-01 00:00:00', new Date(2027, 0, 1), false],
    ['2026-03-05 24:00:00', new Date(2026, 2, 6), false],
    ['2026-03-05 09:60:00', new Date(2026, 2, 5, 10), false],
    ['2026-03-05', undefined, false],
    ['2026-03-05T09:07:02', undefined, false],
    [' 2026-03-05 09:07:02', undefined, false],
    ['', undefined, false],
  ])('%j', (text, read, real) => {
    expect(readDateTime(text)).toEqual(read);
    expect(isDateTime(text)).toBe(real);
  });

  it('takes only text as a date-time', () => {
    expect(readDateTime(undefined)).toBeUndefined();
    expect([20260305, null, undefined, {}].map(isDateTime)).toEqual([false, false, false, false]);
  });

  it('writes what it reads', () => {
    const date = new Date(2026, 0, 2, 3, 4, 5);
    expect(readDateTime(String(get_dateString(date, -1)))).toEqual(date);
    expect(dayText(date)).toBe('2026-01-02');
    expect(compactDateTime(date)).toBe('20260102-030405');
  });
});

describe('date keys', () => {
  it.each([
    // type, stored date-time, its key
    [DrawType.DAILY, '2026-03-05 09:07:02', 20260305],
    [DrawType.MONTHLY, '2026-03-05 09:07:02', 202603],
    [DrawType.NORMAL, '2026-03-05 09:07:02', 0],
  ])('type %i of %s is keyed %i', (type, dateTime, key) => {
    expect(dateKeyOf(type, dateTime)).toBe(key);
    expect(isDateKeyOf(type, key)).toBe(true);
    // The key a draw is stored with is the one get_dateString makes for its moment.
    expect(key).toBe(Number(get_dateString(readDateTime(dateTime)!, type)));
  });

  // 0 is the key of a normal draw, so a monthly type refuses it. The question type has no key form
  // at all and refuses even 0, although dateKeyOf returns 0 for it.
  it.each([
    [DrawType.DAILY, 202603],
    [DrawType.DAILY, 20261305],
    [DrawType.DAILY, 20260332],
    [DrawType.DAILY, 20260300],
    [DrawType.DAILY, 2026030.5],
    [DrawType.MONTHLY, 20260305],
    [DrawType.MONTHLY, 202600],
    [DrawType.MONTHLY, 0],
    [DrawType.QUESTION, 0],
  ])('type %i refuses the key %d', (type, key) => {
    expect(isDateKeyOf(type, key)).toBe(false);
  });

  it.each([
    [DrawType.DAILY, 20260305, '2026年3月5日'],
    [DrawType.DAILY, '20261125', '2026年11月25日'],
    [DrawType.MONTHLY, 202601, '2026年1月'],
    [DrawType.MONTHLY, 202612, '2026年12月'],
  ] as const)('type %i writes %s as %s', (type, key, text) => {
    expect(dateKeyText(type, key)).toBe(text);
  });
});
