/*
 * Checks the picture's file name for lot numbers of one, two and three digits.
 */
import { describe, expect, it } from 'vitest';
import { cardFileName } from './cardFileName';

describe('cardFileName', () => {
  it.each([1, 18, 100])('names lot %i in plain ASCII', (n) => {
    expect(cardFileName(n)).toMatch(/^selvane-lot-\d{1,3}\.png$/u);
    expect(cardFileName(n)).toContain(`-${n}.`);
  });
});
