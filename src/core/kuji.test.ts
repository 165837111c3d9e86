import { afterEach, describe, expect, it } from 'vitest';
import { drawLotIndex, kuji_hiki } from './kuji';
import { setUseSC } from './script';
import { DrawType } from './dates';
import { KUJI_LENGTH } from '../data/lots';
import type { DrawRecord } from './DrawHistoryStore';

// The script is shared module state; without this reset, the simplified labels of one test would
// reach the next.
afterEach(() => setUseSC(false));

function drawWith(type: DrawType, now: Date) {
  const inserted: DrawRecord[] = [];
  const index = kuji_hiki(type, now, { insert: (record: DrawRecord) => void inserted.push(record) });
  return { index, inserted };
}

describe('kuji_hiki', () => {
  const now = new Date(2018, 2, 5, 9, 7, 2);
  it.each([
    [DrawType.NORMAL, 0],
    [DrawType.DAILY, 20180305],
    [DrawType.MONTHLY, 201803],
  ])('type %s records the drawn lot with date key %s', (type, date_value) => {
    const { index, inserted } = drawWith(type, now);
    expect(inserted).toHaveLength(1);
    expect(inserted[0]).toEqual({
      kuji_id: index,
      type,
      kuji_type: expect.stringMatching(/^第.+簽$/u),
      date: '2018-03-05 09:07:02',
      date_value,
      uid: expect.stringMatching(/^[0-9a-f]{32}$/u),
    });
    // The id is left to the table, which numbers its rows itself.
    expect(inserted[0]).not.toHaveProperty('id');
  });

  it('labels the record in the script active at the draw', () => {
    setUseSC(true);
    expect(drawWith(DrawType.NORMAL, now).inserted[0].kuji_type).toMatch(/^第.+签$/u);
  });
});

describe('drawLotIndex', () => {
  // Flooring keeps the result below KUJI_LENGTH, because the random number never reaches 1.
  it.each([
    [0, 0],
    [0.5, 50],
    [0.999999, KUJI_LENGTH - 1],
  ])('random %s gives lot %s', (random, index) => {
    expect(drawLotIndex(() => random)).toBe(index);
  });
});
