/*
 * Drives `atFirstInput` with a bare event target and fake timers, so both ways of starting the
 * work, an input or the deadline, can be stepped through exactly. In each case the other way is
 * tried afterwards and must not run it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { atFirstInput } from './atFirstInput';

describe('atFirstInput', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it.each([
    { what: 'a press', event: () => new Event('pointerdown') },
    { what: 'a key', event: () => new Event('keydown') },
  ])('runs in the task after $what, not during its dispatch, and once only', ({ event }) => {
    const target = new EventTarget();
    const work = vi.fn();
    atFirstInput(work, 250, target);
    target.dispatchEvent(event());
    // The listeners are still attached, so this queues a second task, which finds the work already
    // done.
    target.dispatchEvent(event());
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
    // Goes well past the 250 ms deadline, which the input should have cancelled.
    vi.advanceTimersByTime(1000);
    target.dispatchEvent(event());
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs by itself once the time is up, and no input runs it again', () => {
    const target = new EventTarget();
    const work = vi.fn();
    atFirstInput(work, 250, target);
    vi.advanceTimersByTime(249);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
    target.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
