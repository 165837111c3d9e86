/*
 * Ties the committed font subsets to the committed catalogues, without needing the source font.
 * Each file's character map is read back and compared with verseCharacters in both directions:
 * nothing missing, nothing left over. The last case checks verseCharacters itself on made-up lots.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { VERSE_FACES, verseCharacters } from './generate-verse-font.mjs';

const read = (path: string) => readFileSync(new URL(path, import.meta.url));

/** The code points a committed subset maps to glyphs. */
async function cmapOf(file: string): Promise<Set<number>> {
  const sfnt: Buffer = await fontverter.convert(read(`../src/fonts/${file}`), 'sfnt');
  // The copy into a new Uint8Array gives a buffer that holds the font alone from byte 0; a Node
  // Buffer may be a view into a larger shared one.
  const face = new hb.Face(new hb.Blob(new Uint8Array(sfnt).buffer));
  return new Set(face.collectUnicodes());
}

describe.each(VERSE_FACES)('the verse face of the $script catalogue', ({ catalogue, file }) => {
  it('maps every character of every title, verse and poem (else: npm run gen:font)', async () => {
    const cmap = await cmapOf(file);
    const lots = JSON.parse(read(`../src/data/${catalogue}`).toString('utf8'));
    const missing = verseCharacters(lots).filter((c) => !cmap.has(c.codePointAt(0)!));
    expect(missing.join('')).toBe('');
  });

  it('holds nothing more than those characters', async () => {
    const cmap = await cmapOf(file);
    const wanted = new Set(
      verseCharacters(JSON.parse(read(`../src/data/${catalogue}`).toString('utf8'))).map((c) => c.codePointAt(0)),
    );
    // Catches characters that an edit has taken out of the catalogue but that the font still
    // carries.
    expect([...cmap].filter((code) => !wanted.has(code)).map((code) => String.fromCodePoint(code))).toEqual([]);
  });
});

describe('verseCharacters', () => {
  it('takes each character of the titles, verses and poems once, without spaces, and nothing else of a lot', () => {
    const lots = [
      { title: '甲乙', text: '乙丙，丁 戊', poetry: undefined, overview: '己', explanation: '庚', num: '第一簽' },
      { title: undefined, text: '𠀋甲', poetry: '丁' },
    ];
    // Code point order puts ， (U+FF0C) before 𠀋 (U+2000B); a plain sort() compares UTF-16 units
    // and would put the surrogate 0xD840 first.
    expect(verseCharacters(lots)).toEqual(['丁', '丙', '乙', '戊', '甲', '，', '𠀋']);
  });
});
