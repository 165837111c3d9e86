import { readFileSync } from 'node:fs';
import { BaseSequencer } from 'vitest/node';

/**
 * Starts the files of long runs (those that take the long runs' time limit) ahead of the rest, so that a run from a
 * clean clone, which has no durations of an earlier run to sort by, does not end on one of them alone.
 */
export class LongRunsFirst extends BaseSequencer {
  async sort(files) {
    const sorted = await super.sort(files);
    const long = new Set(sorted.filter((file) => readFileSync(file.moduleId, 'utf8').includes('LONG_RUN_MS')));
    return [...sorted.filter((file) => long.has(file)), ...sorted.filter((file) => !long.has(file))];
  }
}
