/*
 * Checks both title functions in traditional script first, then again after switching to
 * simplified, so each row also shows that the script is looked up at every call.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { get_result_title, get_result_title_in_main_menu } from './titles';
import { setUseSC } from './script';

// The script flag is shared by the whole module, so without this reset the next row would start in
// simplified and fail its traditional expectation.
afterEach(() => setUseSC(false));

describe('get_result_title', () => {
  // Keys may be numbers or strings, and months and days lose their leading zero: 20180305 gives
  // 3月5日.
  it.each([
    [0, 0, '求籤記錄', '求签记录'],
    [1, 20180305, '2018年3月5日運程', '2018年3月5日运程'],
    [1, '20180305', '2018年3月5日運程', '2018年3月5日运程'],
    [1, 20181125, '2018年11月25日運程', '2018年11月25日运程'],
    [2, 201801, '2018年1月運程', '2018年1月运程'],
    [2, 201812, '2018年12月運程', '2018年12月运程'],
    [10, 20180305, '', ''],
  ])('type %s, key %s', (type, key, traditional, simplified) => {
    expect(get_result_title(type, key)).toBe(traditional);
    setUseSC(true);
    expect(get_result_title(type, key)).toBe(simplified);
  });
});

describe('get_result_title_in_main_menu', () => {
  // Month 2 is March, as months count from zero.
  const fifthOfMarch = new Date(2018, 2, 5, 9, 7, 2);
  it.each([
    [1, '本日運程 - 2018年3月5日', '本日运程 - 2018年3月5日'],
    [2, '本月運程 - 2018年3月', '本月运程 - 2018年3月'],
    [0, '求籤結果', '求签结果'],
    [10, '', ''],
  ])('type %s', (type, traditional, simplified) => {
    expect(get_result_title_in_main_menu(type, fifthOfMarch)).toBe(traditional);
    setUseSC(true);
    expect(get_result_title_in_main_menu(type, fifthOfMarch)).toBe(simplified);
  });
});
