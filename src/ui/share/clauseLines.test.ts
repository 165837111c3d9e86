/*
 * Checks how a text is cut into clauses: which marks go at a line's end, which stay, and that
 * undefined gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { clauseLines } from './clauseLines';

describe('clauseLines', () => {
  it.each([
    [
      'a verse, one clause a line, the pauses dropped',
      '十九年間，流轉四方；乞食受塊，終返故疆。',
      ['十九年間', '流轉四方', '乞食受塊', '終返故疆'],
    ],
    ['a question and an exclamation keep their marks', '何處去？歸來兮！', ['何處去？', '歸來兮！']],
    ['a text with no punctuation stays whole', '一行到底', ['一行到底']],
    ['nothing', undefined, []],
  ])('%s', (_, text, lines) => expect(clauseLines(text)).toEqual(lines));
});
