/*
 * Checks by table that fillText fills repeated places, writes 0 as a digit, and leaves a place
 * without a value as written.
 */
import { describe, expect, it } from 'vitest';
import { fillText } from './texts';

describe('fillText', () => {
  it.each([
    ['共 {n} 籤', { n: 3 }, '共 3 籤'],
    ['第 {page} / {pages} 頁', { page: 2, pages: 3 }, '第 2 / 3 頁'],
    ['{n}{n}', { n: 0 }, '00'],
    ['共 {n} 籤', {}, '共 {n} 籤'],
    ['{toString}', {}, '{toString}'],
    ['無處可填', { n: 1 }, '無處可填'],
  ])('fills %j with %j', (text, values, expected) => expect(fillText(text, values)).toBe(expected));
});
