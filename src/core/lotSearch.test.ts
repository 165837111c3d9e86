/*
 * Runs the lot search against the real catalogues, first the reading of a lot number from a query,
 * then the full search. Results are indices counted from 0, so lot 18 appears as 17. Sample
 * queries are mostly cut from the lot texts themselves, so they follow the data when its wording
 * changes.
 */
import { describe, expect, it } from 'vitest';
import { KUJI_SC, KUJI_TC } from '../data/lots';
import { LOT_GRADES } from '../data/lotRecord';
import { lotNumberIn, searchLots } from './lotSearch';

describe('lotNumberIn', () => {
  it.each([
    ['18', 18],
    [' 18 ', 18],
    ['十八', 18],
    ['第十八簽', 18],
    ['第十八签', 18],
    ['第18簽', 18],
    ['十', 10],
    ['二十', 20],
    ['一百', 100],
    ['100', 100],
    ['007', 7],
  ])('reads %j as lot %i', (text, n) => expect(lotNumberIn(text)).toBe(n));

  // 0 and 101 read as digits but fall outside the range; 第 and 簽 are stripped to nothing as label
  // ends; 一十八 is not the one spelling the numeral table holds for 18.
  it.each(['0', '101', '一十八', '十八十', '第', '簽', 'abc', '', '1.5', '-3'])('finds no lot number in %j', (text) =>
    expect(lotNumberIn(text)).toBeUndefined(),
  );
});

describe('searchLots', () => {
  it('finds every lot in order for an empty or blank query', () => {
    const all = KUJI_TC.map((_, i) => i);
    expect(searchLots({ text: '' })).toEqual(all);
    expect(searchLots({ text: '  \u3000 ' })).toEqual(all);
  });

  it('puts the lot a number names first, in either numeral form and either script', () => {
    for (const text of ['18', '十八', '第十八簽', '第十八签']) expect(searchLots({ text })[0]).toBe(17);
    // The whole result can be checked here because no lot's text contains the digits 18; the other
    // forms promise only the first place.
    expect(searchLots({ text: '18' })).toEqual([17]);
  });

  it.each(['第十八籤', '十八籤', '18籤', '１８', '第１８簽', '第１８籤', '\u3000１８\u3000', '第十八签'])(
    'reads %j, as people type it, as lot 18 first',
    (text) => expect(searchLots({ text })[0]).toBe(17),
  );

  it('takes 籤, 簽 and 签 as one character, and full-width letters and spaces as ASCII, in the words too', () => {
    // A lot text that holds 籤 in one of its forms: each form of the query finds it.
    const index = KUJI_TC.findIndex((lot) => /[籤簽签]/u.test(lot.explanation ?? ''));
    // Takes the character before 籤 as well, so the query stays a two-character word that differs
    // only in the variant being tried.
    const word = /.[籤簽签]/u.exec(KUJI_TC[index].explanation!)![0];
    for (const form of ['籤', '簽', '签']) expect(searchLots({ text: word.slice(0, 1) + form })).toContain(index);
    const two = KUJI_TC[41].title!.slice(2, 4);
    expect(searchLots({ text: `${two}\u3000${KUJI_TC[41].poetry!.slice(0, 3)}` })).toContain(41);
  });

  it('finds a lot by a traditional or a simplified query, whichever script is shown', () => {
    // A title that differs between the scripts proves the query is matched against both.
    const index = KUJI_TC.findIndex((lot, i) => lot.title !== KUJI_SC[i].title);
    const traditional = KUJI_TC[index].title!.slice(2);
    const simplified = KUJI_SC[index].title!.slice(2);
    // Without this difference both queries would be the same text and would prove nothing about
    // matching the second script.
    expect(traditional).not.toBe(simplified);
    expect(searchLots({ text: traditional })).toContain(index);
    expect(searchLots({ text: simplified })).toContain(index);
  });

  it('matches every field a reader sees, and every word of the query', () => {
    const lot = KUJI_TC[41];
    for (const part of [lot.text!, lot.overview!, lot.poetry!, lot.explanation!, lot.interpretation[8].value])
      expect(searchLots({ text: part.slice(0, 6) })).toContain(41);
    const [first, second] = [lot.title!.slice(2, 4), lot.poetry!.slice(0, 3)];
    expect(searchLots({ text: `${first} ${second}` })).toContain(41);
    expect(searchLots({ text: `${first} 無此詞彙之籤` })).toEqual([]);
  });

  it('keeps to one grade when one is chosen, the named lot included only if it has that grade', () => {
    for (const grade of LOT_GRADES) {
      const found = searchLots({ text: '', grade });
      expect(found.every((i) => KUJI_TC[i].grade === grade)).toBe(true);
      // `every` also holds for an empty result, so the count is what shows that no lot of the
      // grade is missing.
      expect(found).toHaveLength(KUJI_TC.filter((lot) => lot.grade === grade).length);
    }
    const other = LOT_GRADES.find((g) => g !== KUJI_TC[17].grade)!;
    // The grade is tested before the number, so naming lot 18 does not bring it past a grade it
    // lacks.
    expect(searchLots({ text: '18', grade: other })).toEqual([]);
  });
});
