import { KUJI_SC, KUJI_TC } from '../data/lots';
import type { LotRecord } from '../data/lotRecord';
import { isUseSC } from './script';

/** The catalogue of the script active at this moment; callers look it up anew at every use, as for the texts. */
export function activeLots(useSC: boolean = isUseSC()): readonly LotRecord[] {
  return useSC ? KUJI_SC : KUJI_TC;
}

/** One lot, by its index, in the script active at this moment. */
export const activeLot = (index: number): LotRecord => activeLots()[index];
