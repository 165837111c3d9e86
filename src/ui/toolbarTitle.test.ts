/*
 * Checks how toolbar titles split and how wide their text is estimated to be.
 */
import { describe, expect, it } from 'vitest';
import { textEms, toolbarTitleParts } from './toolbarTitle';

describe('toolbarTitleParts', () => {
  // A split needs " - " followed by four digits and 年, so 求籤 - 結果 stays whole.
  it.each([
    ['本日運程 - 2026年12月24日', { name: '本日運程', date: '2026年12月24日' }],
    ['本月运程 - 2026年12月', { name: '本月运程', date: '2026年12月' }],
    ['2026年12月3日運程', { name: '2026年12月3日運程' }],
    ['Selvane', { name: 'Selvane' }],
    ['求籤 - 結果', { name: '求籤 - 結果' }],
    ['', { name: '' }],
  ])('%j', (title, parts) => {
    expect(toolbarTitleParts(title)).toEqual(parts);
  });
});

describe('textEms', () => {
  // Eight digits at 0.7 plus 年, 月 and 日 make 8.6; empty text gets the minimum, 1.
  it.each([
    ['本日運程', 4],
    ['2026年12月24日', 8 * 0.7 + 3],
    ['Selvane', 7 * 0.7],
    ['', 1],
  ])('%j is about %s em', (text, ems) => {
    expect(textEms(text)).toBeCloseTo(ems);
  });
});
