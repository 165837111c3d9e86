import type { TempleRule } from '../../core/ritualSettings';
import type { TextKey } from '../../core/texts';

/** What the blocks page says under each temple rule: its name, the hint, and the two verdicts. */
export const RULE_TEXTS: Record<TempleRule, { name: TextKey; hint: TextKey; confirmed: TextKey; refused: TextKey }> = {
  threeInRow: {
    name: 'rule_three_in_row',
    hint: 'moon_blocks_hint',
    confirmed: 'moon_blocks_confirmed',
    refused: 'moon_blocks_refused',
  },
  oneInThree: {
    name: 'rule_one_in_three',
    hint: 'moon_blocks_hint_one_in_three',
    confirmed: 'moon_blocks_confirmed_one_in_three',
    refused: 'moon_blocks_refused_one_in_three',
  },
};
