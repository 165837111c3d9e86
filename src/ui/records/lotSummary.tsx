import { isUseSC } from '../../core/script';
import { KUJI_SC, KUJI_TC } from '../../data/lots';
import { GradeSeal } from '../GradeSeal';

/** A history row's line about its lot: the story title and the grade, in the script of now. */
export function lotSummary(kujiId: number) {
  const lot = (isUseSC() ? KUJI_SC : KUJI_TC)[kujiId];
  if (!lot) return undefined;
  return (
    <>
      <span>{lot.title}</span>
      <GradeSeal grade={lot.grade} size="small" />
    </>
  );
}
