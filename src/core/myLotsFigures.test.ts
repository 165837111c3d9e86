import { describe, expect, it } from 'vitest';
import { KUJI_TC } from '../data/lots';
import { createLocalLock, loadNodeSqlJs, MemoryImageStore, openDatabaseOn } from '../platform/sql';
import { DrawHistoryStore, type DrawRecord } from './DrawHistoryStore';
import type { Outcome } from './journal';
import { myLotsFigures } from './myLotsFigures';
import type { DrawCount } from './recordGate';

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
    expect(figures.outcomesByGrade[grade]).toEqual({ fulfilled: 2, unfulfilled: 0, unknown: 1 });
    expect(figures.byGrade[grade]).toBe(4);
  });
});

describe('my lots over the draw table', () => {
  it('counts the grouped rows as the draws they stand for, leaving out groups no readable draw has', async () => {
    const store = new DrawHistoryStore(
      openDatabaseOn({ images: new MemoryImageStore(), lock: createLocalLock(), engine: loadNodeSqlJs }),
    );
    const record = (kuji_id: number, outcome?: Outcome): DrawRecord => ({
      kuji_id,
      type: 0,
      kuji_type: KUJI_TC[kuji_id]?.num ?? '',
      date: '2026-01-01 10:00:00',
      date_value: 0,
      ...(outcome && { outcome }),
    });
    const top = lotOf('上上');
    await new Promise<void>((done) =>
      store.insert_all(
        [record(top, 'fulfilled'), record(top, 'fulfilled'), record(top), record(lotOf('下下')), record(100)],
        done,
      ),
    );
    const counts = await new Promise<DrawCount[]>((resolve) => store.select_counts(resolve));
    const figures = myLotsFigures(counts);
    expect(figures).toMatchObject({ total: 4, byGrade: { 上上: 3, 下下: 1 }, byKind: { normal: 4 } });
    expect(figures.outcomesByGrade['上上']).toEqual({ fulfilled: 2, unfulfilled: 0, unknown: 0 });
  });
});
