import { activeLot } from '../../core/activeLots';
import type { Journal } from '../../core/journal';
import { GradeBadge } from '../GradeBadge';
import { journalMarks } from './journalMarks';

/** A history row's line about its lot: the story title and the grade, in the script of now, then its journal marks. */
export function lotSummary(kujiId: number, journal: Journal = {}) {
  const lot = activeLot(kujiId);
  if (!lot) return undefined;
  return (
    <>
      <span>{lot.title}</span>
      <GradeBadge grade={lot.grade} />
      {journalMarks(journal)}
    </>
  );
}
