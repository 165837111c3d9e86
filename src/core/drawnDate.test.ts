/*
 * Checks that stored text becomes a local Date and that unreadable text gives back the fallback.
 */
import { describe, expect, it } from 'vitest';
import { drawnDate } from './drawnDate';

describe('the date of a stored draw', () => {
  const otherwise = new Date(2026, 11, 26, 9);

  it('reads the stored text as local time', () => {
    expect(drawnDate('2026-02-17 23:59:59', otherwise)).toEqual(new Date(2026, 1, 17, 23, 59, 59));
  });

  it.each([undefined, '', '2026-02-17', '17/02/2026 10:00:00', 'garbage'])('falls back for %j', (text) => {
    // toBe asks for the very object passed in, not an equal date.
    expect(drawnDate(text, otherwise)).toBe(otherwise);
  });
});
