import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KUJI_LENGTH, KUJI_SC, KUJI_TC, INTERPRETATION_KEYS } from './lots';
import { LOT_COUNT, lotLabel } from './lotRecord';
import type { LotRecord } from './lotRecord';
// @ts-expect-error plain ESM scripts without types
import { catalogueProblems, simplifiedOnlyChars } from '../../scripts/lot-rules.mjs';
// @ts-expect-error plain ESM scripts without types
import { formatJson, generateSimplified } from '../../scripts/generate-simplified.mjs';

const committed = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const TEXT_FIELDS = ['title', 'text', 'overview', 'poetry', 'explanation'] as const;
const PUNCTUATION = /[\p{P}\s]/u;

/** Every text of a lot, in a fixed order, with where it sits. */
function texts(lot: LotRecord): [string, string][] {
  return [
    ...TEXT_FIELDS.map((f): [string, string] => [f, lot[f] ?? '']),
    ...lot.interpretation.map(({ key, value }): [string, string] => [key, value]),
  ];
}

describe('the lot catalogue', () => {
  it('holds 100 lots in each script, labelled by the label rule', () => {
    expect(KUJI_LENGTH).toBe(100);
    // Stored records are checked against this count without loading a catalogue.
    expect(LOT_COUNT).toBe(KUJI_LENGTH);
    expect(KUJI_SC).toHaveLength(100);
    expect(KUJI_TC.map((l) => l.num)).toEqual(Array.from({ length: 100 }, (_, i) => lotLabel(i + 1, false)));
    expect(KUJI_SC.map((l) => l.num)).toEqual(Array.from({ length: 100 }, (_, i) => lotLabel(i + 1, true)));
    expect([
      KUJI_TC[0].num,
      KUJI_TC[9].num,
      KUJI_TC[10].num,
      KUJI_TC[34].num,
      KUJI_TC[99].num,
      KUJI_SC[34].num,
    ]).toEqual(['第一簽', '第十簽', '第十一簽', '第三十五簽', '第一百簽', '第三十五签']);
  });

  it('meets every form rule, with unique titles and verses, in traditional script only', () => {
    expect(catalogueProblems(KUJI_TC)).toEqual([]);
  });

  it('keeps the interpretation keys traditional and in order in both scripts', () => {
    for (const lot of [...KUJI_TC, ...KUJI_SC])
      expect(lot.interpretation.map((a) => a.key)).toEqual([...INTERPRETATION_KEYS]);
  });

  it('has a simplified twin of every text: as many characters, the same punctuation at the same places', () => {
    const mismatches: string[] = [];
    KUJI_TC.forEach((lot, i) => {
      const twin = texts(KUJI_SC[i]);
      texts(lot).forEach(([where, tc], j) => {
        const tcChars = [...tc];
        const scChars = [...twin[j][1]];
        const samePunctuation =
          tcChars.every((c, k) => !PUNCTUATION.test(c) || scChars[k] === c) &&
          scChars.every((c, k) => !PUNCTUATION.test(c) || tcChars[k] === c);
        if (tcChars.length !== scChars.length || !samePunctuation) mismatches.push(`lot ${i + 1} ${where}`);
      });
    });
    expect(mismatches).toEqual([]);
  });

  it('the checker catches what it must', () => {
    const sound = { ...KUJI_TC[0] };
    expect(catalogueProblems([sound, { ...sound, text: '另一句，另一句。', poetry: sound.poetry }])).toEqual([
      'lots 1 and 2 share their title',
      'lots 1 and 2 share their poetry',
    ]);
    expect(simplifiedOnlyChars('發說后里干为国')).toEqual(['为', '国']);
    const broken = { ...sound, overview: '太短。', interpretation: sound.interpretation.slice(1) };
    expect(catalogueProblems([broken]).join('\n')).toMatch(/overview has 3 characters[\s\S]*twelve answers/u);
  });
});

describe('the simplified data', () => {
  it('is exactly what the generator makes from the traditional sources', () => {
    const { lots, texts: displayTexts, regulation } = generateSimplified();
    expect(committed('kuji_sc.json')).toBe(formatJson(lots));
    expect(committed('texts_sc.json')).toBe(formatJson(displayTexts));
    expect(committed('regulation_sc.json')).toBe(formatJson(regulation));
  });

  it('has every display key of the traditional table', () => {
    const tc = JSON.parse(committed('texts_tc.json'));
    const sc = JSON.parse(committed('texts_sc.json'));
    expect(Object.keys(sc)).toEqual(Object.keys(tc));
    expect(Object.values(sc).every((v) => typeof v === 'string' && v !== '')).toBe(true);
  });

  // Texts added later go after these; the first 53 keep their order and every character.
  it.each([
    ['texts_tc.json', 'f6932ec157a7b0b3d45371ff834ac2dbfe49c016cd6218fe09dde3fbad0784bd'],
    ['texts_sc.json', '9cbd39831bb45c79670c7bf00b26cf6945f8766c6fed192266b7f9a8fc5c5e2c'],
  ])('keeps the first 53 texts of %s as they were', (file, fingerprint) => {
    const first = Object.entries(JSON.parse(committed(file))).slice(0, 53);
    expect(createHash('sha256').update(JSON.stringify(first)).digest('hex')).toBe(fingerprint);
  });
});
