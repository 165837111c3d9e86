import { activeLot } from '../../core/activeLots';
import type { Journal } from '../../core/journal';
import { GradeSeal } from '../GradeSeal';
import { journalMarks } from './journalMarks';

/** A history row's line about its lot: the story title and the grade, in the script of now, then its journal marks. */
export function lotSummary(kujiId: number, journal: Journal = {}) {
  const lot = activeLot(kujiId);
  if (!lot) return undefined;
  return (
    <>
      <span>{lot.title}</span>
      <GradeSeal grade={lot.grade} size="small" />
      {journalMarks(journal)}
    </>
  );
}
