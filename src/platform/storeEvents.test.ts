/*
 * Checks the gate that holds stores back during start-up work, and the listeners told of committed
 * changes. Tests register work or a listener, call storesOpened or reportCommitted, and compare
 * what was recorded. Order matters: work has to be registered before the first storesOpened, which
 * starts it; later work is turned down.
 */
import { describe, expect, it, vi } from 'vitest';

// Each test takes a fresh copy of the module: its state is the run's.
const fresh = async () => {
  // Without the reset, the import would return the cached module, with its gate already opened by
  // an earlier test.
  vi.resetModules();
  return import('./storeEvents');
};

describe('the start-up work the stores wait for', () => {
  it('runs once, at the first store that opens, and every store waits for it', async () => {
    const events = await fresh();
    const order: string[] = [];
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(() => void order.push('work')));
    expect(events.openStoresAfter(work)).toBe(true);
    expect(work).not.toHaveBeenCalled();

    const first = events.storesOpened().then(() => order.push('first store'));
    const second = events.storesOpened().then(() => order.push('second store'));
    await Promise.resolve();
    expect(order).toEqual([]);
    // finish is assigned only when work runs, so this call also relies on storesOpened having
    // started it by now.
    finish();
    await Promise.all([first, second]);
    expect(order).toEqual(['work', 'first store', 'second store']);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('keeps no store shut when the work fails, and takes none once a store has opened', async () => {
    const events = await fresh();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.openStoresAfter(() => Promise.reject(new Error('restore failed')));
    await expect(events.storesOpened()).resolves.toBeUndefined();
    expect(error).toHaveBeenCalled();
    error.mockRestore();

    const late = vi.fn(async () => undefined);
    expect(events.openStoresAfter(late)).toBe(false);
    await events.storesOpened();
    expect(late).not.toHaveBeenCalled();
  });
});

describe('a start-up step that never answers', () => {
  it('holds the stores no longer than the limit', async () => {
    vi.useFakeTimers();
    try {
      const events = await fresh();
      events.openStoresAfter(() => new Promise(() => undefined));
      let open = false;
      void events.storesOpened().then(() => (open = true));
      // One millisecond short of the limit the gate is still shut, and the next one opens it. The
      // async variant also lets promise callbacks run, so `open` is up to date when checked.
      await vi.advanceTimersByTimeAsync(events.OPENING_LIMIT_MS - 1);
      expect(open).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(open).toBe(true);
    } finally {
      // In finally, so a failed expectation does not leave fake timers to later tests.
      vi.useRealTimers();
    }
  });
});

describe('committed changes', () => {
  it('reach every listener, past one that throws, until it stops listening', async () => {
    const events = await fresh();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    events.onCommitted(() => {
      throw new Error('listener fault');
    });
    const stop = events.onCommitted((change) => heard.push(`${change.store} ${change.name}`));
    events.reportCommitted({ store: 'documents', name: 'questions', allDocs: async () => [] });
    stop();
    events.reportCommitted({ store: 'documents', name: 'later', allDocs: async () => [] });
    expect(heard).toEqual(['documents questions']);
    // The throwing listener is never removed, so it fails on both reports, while the stopped one
    // heard only the first.
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
