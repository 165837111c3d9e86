import type { Outcome } from '../../core/journal';
import type { TextKey } from '../../core/texts';

/** The display text of each outcome. */
export const OUTCOME_TEXT: Readonly<Record<Outcome, TextKey>> = {
  fulfilled: 'outcome_fulfilled',
  unfulfilled: 'outcome_unfulfilled',
  unknown: 'outcome_unknown',
};
