import { LOT_GRADES, type LotGrade } from '../data/lotRecord';
import { KUJI_TC } from '../data/lots';
import { DrawType } from './dates';
import { OUTCOMES, type Journal, type Outcome } from './journal';

/** The kinds of draw, as my lots counts them. */
export const DRAW_KINDS = ['normal', 'daily', 'monthly', 'question'] as const;
export type DrawKind = (typeof DRAW_KINDS)[number];

/** What my lots shows, computed on the device from both histories. */
export interface MyLotsFigures {
  total: number;
  byGrade: Record<LotGrade, number>;
  byKind: Record<DrawKind, number>;
  /** Per grade, how many of its lots the person marked with each outcome (unset ones are not counted). */
  outcomesByGrade: Record<LotGrade, Record<Outcome, number>>;
}

const KIND_OF: Readonly<Record<number, DrawKind>> = {
  [DrawType.NORMAL]: 'normal',
  [DrawType.DAILY]: 'daily',
  [DrawType.MONTHLY]: 'monthly',
  [DrawType.QUESTION]: 'question',
};

const tally = <K extends string, V>(keys: readonly K[], zero: () => V): Record<K, V> =>
  Object.fromEntries(keys.map((key) => [key, zero()])) as Record<K, V>;

/** The figures over readable records of both histories (draws and questions alike carry a lot, a type, a journal). */
export function myLotsFigures(records: Iterable<Journal & { kuji_id: number; type: number }>): MyLotsFigures {
  const figures: MyLotsFigures = {
    total: 0,
    byGrade: tally(LOT_GRADES, () => 0),
    byKind: tally(DRAW_KINDS, () => 0),
    outcomesByGrade: tally(LOT_GRADES, () => tally(OUTCOMES, () => 0)),
  };
  for (const { kuji_id, type, outcome } of records) {
    const grade = KUJI_TC[kuji_id]?.grade;
    const kind = KIND_OF[type];
    if (!grade || !kind) continue;
    figures.total += 1;
    figures.byGrade[grade] += 1;
    figures.byKind[kind] += 1;
    if (outcome) figures.outcomesByGrade[grade][outcome] += 1;
  }
  return figures;
}
