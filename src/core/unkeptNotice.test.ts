/*
 * Replays runs of kept and lost writes against a fresh notice and counts the texts it shows; a
 * kept write re-arms it, so lost, lost, kept, lost gives two.
 */
import { describe, expect, it } from 'vitest';
import { createUnkeptNotice } from './unkeptNotice';

describe('the notice that a write was not kept', () => {
  it.each([
    ['one failure', ['lost'], 1],
    ['every write failing', ['lost', 'lost', 'lost'], 1],
    ['a kept write between failures', ['lost', 'lost', 'kept', 'lost'], 2],
    ['kept writes only', ['kept', 'kept'], 0],
    ['a failure after kept writes', ['kept', 'lost', 'kept'], 1],
  ] as const)('is shown once per run of failures: %s', (_name, writes, shown) => {
    const texts: string[] = [];
    const notice = createUnkeptNotice('draw_not_kept', (text) => texts.push(text));
    for (const write of writes) notice[write]();
    expect(texts).toEqual(Array.from({ length: shown }, () => '此籤未能存入記錄'));
  });
});
