import { activeLot } from '../../core/activeLots';
import type { Journal } from '../../core/journal';
import type { BlocksVerdict } from '../../core/blocksVerdict';
import { ConfirmedSeal } from '../ConfirmedSeal';
import { GradeSeal } from '../GradeSeal';
import { journalMarks } from './journalMarks';

/**
 * A history row's line about its lot: the story title and the grade's seal (with the moon blocks' seal where they
 * confirmed it), in the script of now, then its journal marks.
 */
export function lotSummary(kujiId: number, journal: Journal & { verdict?: BlocksVerdict } = {}) {
  const lot = activeLot(kujiId);
  if (!lot) return undefined;
  return (
    <>
      <span>{lot.title}</span>
      <GradeSeal grade={lot.grade} size="small" />
      {journal.verdict === 'confirmed' && <ConfirmedSeal size="small" />}
      {journalMarks(journal)}
    </>
  );
}
