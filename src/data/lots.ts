import type { LotRecord } from './lotRecord';
import { INTERPRETATION_KEYS, lotLabel } from './lotRecord';
import lotsTc from './kuji_tc.json';
import lotsSc from './kuji_sc.json';

export type { Interpretation, LotRecord } from './lotRecord';
export { INTERPRETATION_KEYS } from './lotRecord';

type LotText = Omit<LotRecord, 'num'>;

const withLabels = (lots: LotText[], simplified: boolean): readonly LotRecord[] =>
  Object.freeze(lots.map((lot, i) => Object.freeze({ num: lotLabel(i + 1, simplified), ...lot })));

/** The 100 lots in traditional script. */
// JSON imports type `grade` as any string; the catalogue test holds every value to the scale.
export const KUJI_TC = withLabels(lotsTc as LotText[], false);
/** The same lots, character for character, in simplified script; interpretation keys stay traditional. */
export const KUJI_SC = withLabels(lotsSc as LotText[], true);
export const KUJI_LENGTH = KUJI_TC.length;

/** Writes to the debug console how many lots carry each interpretation key. */
export function check_kuji(): void {
  const tally = new Map<string, number>(INTERPRETATION_KEYS.map((k) => [k, 0]));
  for (const lot of KUJI_TC) for (const { key } of lot.interpretation) tally.set(key, (tally.get(key) ?? 0) + 1);
  for (const [key, count] of tally) console.debug(key, count);
}
