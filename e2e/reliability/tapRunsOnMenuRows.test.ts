import { afterAll, describe, it } from 'vitest';
import { useBrowser } from '../support/browser';
import { LONG_RUN_MS, report } from './support';
import { type Entry, runsOnEntry } from './tapRuns';

const browser = useBrowser();

// The menu's rows that open a draw page; the question's start button is in tapRunsOnQuestion.test.ts.
const ENTRIES: Entry[] = [
  ['求籤', async () => undefined, 'draws'],
  ['本日運程', async () => undefined, 'draws'],
  ['本月運程', async () => undefined, 'draws'],
];

describe('taps in runs on the menu', () => {
  const found: Record<string, unknown> = {};

  it.each(ENTRIES)(
    'runs of 2, 3 and 4 taps on %s open one draw page and draw nothing',
    runsOnEntry(browser, found),
    LONG_RUN_MS,
  );

  // The figures go to docs/reliability.md; each case above asserts its own.
  afterAll(() => report('tapRunsOnMenuRows', found));
});
