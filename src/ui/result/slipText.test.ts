/*
 * Pins down how slip text is split: tables of inputs with their expected clauses or title parts,
 * and a sweep over both lot catalogues for lost characters.
 */
import { describe, expect, it } from 'vitest';
import { KUJI_SC, KUJI_TC } from '../../data/lots';
import { titleParts, verseLines } from './slipText';

describe('verseLines', () => {
  it.each([
    ['德被四方，天命所歸；揖讓而升，萬民同悅。', ['德被四方，', '天命所歸；', '揖讓而升，', '萬民同悅。']],
    ['問君何事？心自知！', ['問君何事？', '心自知！']],
    ['一句無標點', ['一句無標點']],
    ['上句,下句;\n  末句', ['上句,', '下句;', '末句']],
    ['，。', []],
    ['', []],
  ])('%j reads as %j', (text, lines) => {
    expect(verseLines(text)).toEqual(lines);
  });

  it('keeps every character of every verse and poem of both catalogues', () => {
    for (const lot of [...KUJI_TC, ...KUJI_SC]) {
      for (const text of [lot.text ?? '', lot.poetry ?? '']) {
        // White space leaves the source too, because clauses are trimmed and line breaks fall
        // between them.
        expect(verseLines(text).join('')).toBe(text.replace(/\s/gu, ''));
        // A missing text becomes '' and gives no clauses, so a lot without its verse or poem fails
        // here.
        expect(verseLines(text).length).toBeGreaterThan(1);
      }
    }
  });
});

describe('titleParts', () => {
  it.each([
    ['古人重耳流亡列國', '古人重耳流亡', '列國'],
    ['甲乙', '', '甲乙'],
    ['甲', '', '甲'],
    ['', '', ''],
    // A character outside the basic plane counts as one.
    ['古人𠀋𠀋', '古人', '𠀋𠀋'],
  ])('%j keeps %j then %j together', (title, head, tail) => {
    expect(titleParts(title)).toEqual({ head, tail });
  });
});
