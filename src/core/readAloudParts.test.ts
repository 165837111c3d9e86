/*
 * Runs the builder on real catalogue lots, with the headings spelled out here, so a changed
 * heading or order fails.
 */
import { describe, expect, it } from 'vitest';
import { KUJI_SC, KUJI_TC } from '../data/lots';
import { TEXT_TABLE_SC, TEXT_TABLE_TC } from './texts';
import { readAloudParts } from './readAloudParts';

describe('what 朗讀 reads', () => {
  const lot = KUJI_TC[0];

  it('reads the label, title, verse, poem and plain reading with their headings, in the catalogue’s own words', () => {
    expect(readAloudParts(lot, TEXT_TABLE_TC)).toEqual([
      lot.num,
      lot.title,
      `籤詞。${lot.text}`,
      `詩曰。${lot.poetry}`,
      `白話。${lot.plain}`,
    ]);
  });

  it('reads a question’s answer last, in the script shown', () => {
    const parts = readAloudParts(KUJI_SC[0], TEXT_TABLE_SC, '大吉');
    // Only the tail is compared: plain reading, then answer, both under simplified headings.
    expect(parts.slice(-2)).toEqual([`白话。${KUJI_SC[0].plain}`, '问事结果。大吉']);
  });

  it('leaves out what a lot lacks, heading and all', () => {
    // An empty title and undefined fields both end as '' and are filtered out; the spread leaves
    // the shared catalogue lot unchanged.
    expect(readAloudParts({ ...lot, poetry: undefined, title: '', plain: undefined }, TEXT_TABLE_TC)).toEqual([
      lot.num,
      `籤詞。${lot.text}`,
    ]);
  });
});
