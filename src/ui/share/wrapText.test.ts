/*
 * Checks where wrapText breaks a line, with a made-up measure in place of a canvas.
 */
import { describe, expect, it } from 'vitest';
import { wrapText } from './wrapText';

describe('wrapText', () => {
  // Ten units per character, so a room of 50 holds exactly five.
  const width = (text: string) => [...text].length * 10;

  it('breaks a long line into lines no wider than the room', () => {
    const lines = wrapText('一二三四五六七八九十甲乙', 50, width);
    expect(lines).toEqual(['一二三四五', '六七八九十', '甲乙']);
  });

  it('never starts a line with closing punctuation: the character before goes down with it', () => {
    // The 。 would bring the first line to 60, so 五 moves down with it.
    const lines = wrapText('一二三四五。六七', 50, width);
    expect(lines).toEqual(['一二三四', '五。六七']);
    for (const line of lines) expect(width(line)).toBeLessThanOrEqual(50);
  });

  it('keeps a character wider than the room on a line of its own', () => {
    expect(wrapText('一二', 5, width)).toEqual(['一', '二']);
  });
});
