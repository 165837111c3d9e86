import { activeLot } from '../../core/activeLots';
import { GradeBadge } from '../GradeBadge';

/** A history row's line about its lot: the story title and the grade, in the script of now. */
export function lotSummary(kujiId: number) {
  const lot = activeLot(kujiId);
  if (!lot) return undefined;
  return (
    <>
      <span>{lot.title}</span>
      <GradeBadge grade={lot.grade} />
    </>
  );
}
