/*
 * Checks the tallies over draw and question records, whose grades come from the real catalogue by
 * lot index. A grade missing from the catalogue would give index -1, and its records would drop
 * out of the figures.
 */
import { describe, expect, it } from 'vitest';
import { KUJI_TC } from '../data/lots';
import { myLotsFigures } from './myLotsFigures';

// The first lot of each grade in the catalogue, so a case names a grade and the figures follow the catalogue.
const lotOf = (grade: string) => KUJI_TC.findIndex((lot) => lot.grade === grade);

describe('my lots', () => {
  it.each([
    ['no records', [], { total: 0 }],
    [
      'a normal draw, a daily and a monthly fortune of one grade, and a question of another',
      [
        { kuji_id: lotOf('上上'), type: 0 },
        { kuji_id: lotOf('上上'), type: 1 },
        { kuji_id: lotOf('上上'), type: 2, outcome: 'fulfilled' as const },
        { kuji_id: lotOf('下下'), type: 10, outcome: 'unfulfilled' as const },
      ],
      {
        total: 4,
        byGrade: { 上上: 3, 上吉: 0, 中吉: 0, 中平: 0, 中下: 0, 下下: 1 },
        byKind: { normal: 1, daily: 1, monthly: 1, question: 1 },
      },
    ],
  ])('counts %s', (_, records, expected) => {
    // toMatchObject compares only the keys listed, so the empty case checks the total alone.
    expect(myLotsFigures(records)).toMatchObject(expected);
  });

  it('counts outcomes by grade, leaving unset ones out', () => {
    const grade = '上吉';
    const records = [
      { kuji_id: lotOf(grade), type: 0, outcome: 'fulfilled' as const },
      { kuji_id: lotOf(grade), type: 10, outcome: 'fulfilled' as const },
      { kuji_id: lotOf(grade), type: 0, outcome: 'unknown' as const },
      { kuji_id: lotOf(grade), type: 0 },
    ];
    const figures = myLotsFigures(records);
    // An outcome of 'unknown' has its own count, unlike an absent one: the four records give 2 + 0
    // + 1 = 3 outcomes but 4 lots.
    expect(figures.outcomesByGrade[grade]).toEqual({ fulfilled: 2, unfulfilled: 0, unknown: 1 });
    expect(figures.byGrade[grade]).toBe(4);
  });
});
