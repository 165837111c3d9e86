/*
 * Checks which characters alone leave a question blank and which count as content.
 */
import { describe, expect, it } from 'vitest';
import { isBlankQuestion } from './questionText';

describe('isBlankQuestion', () => {
  // U+2000, U+2005 and U+200A sample the pattern's one range at its ends and middle.
  const whiteSpace = [
    '\t',
    '\n',
    '\v',
    '\f',
    '\r',
    ' ',
    '\u00a0',
    '\u1680',
    '\u2000',
    '\u2005',
    '\u200a',
    '\u2028',
    '\u2029',
    '\u202f',
    '\u205f',
    '\u3000',
    '\ufeff',
  ];
  it.each(whiteSpace.map((c) => [c.codePointAt(0)!.toString(16), c]))('U+%s alone is blank', (_, c) => {
    expect(isBlankQuestion(c.repeat(3))).toBe(true);
  });
  // U+200B and U+0085 lie outside the set, so each counts as content.
  it.each([
    ['', true],
    ['\u3000\u3000\n\n\u3000', true],
    ['\u200b', false],
    [' \u200b ', false],
    ['  問前程  ', false],
    ['\u0085', false],
    ['a', false],
  ])('%j blank: %s', (question, blank) => {
    expect(isBlankQuestion(question)).toBe(blank);
  });
});
