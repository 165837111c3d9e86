/*
 * Checks with a spy that the work is put off past the current task and then runs exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTask } from './nextTask';

describe('nextTask', () => {
  it('runs the work once, in a later task: not within the asking task or its microtasks', async () => {
    const work = vi.fn();
    nextTask(work);
    expect(work).not.toHaveBeenCalled();
    // Awaiting settled promises runs microtasks only, so no new task can start in this loop.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
  });
});
