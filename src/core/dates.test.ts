import { describe, expect, it } from 'vitest';
import { get_dateString, format_dateTimeString } from './dates';

describe('get_dateString', () => {
  const morning = new Date(2018, 2, 5, 9, 7, 2);
  const lateNight = new Date(2018, 10, 25, 23, 59, 59);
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
