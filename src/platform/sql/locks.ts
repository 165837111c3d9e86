import type { TransactionLock } from './definitions';

/** Web Locks: exclusive, granted in request order, held across every tab and worker of the origin. */
export function webLocks(locks: LockManager): TransactionLock {
  return {
    // request() settles with the task's own settled result; the DOM typings nest the promise.
    run: <T>(name: string, task: () => Promise<T>) =>
      locks.request(name, { mode: 'exclusive' }, task) as unknown as Promise<T>,
  };
}

/**
 * A FIFO lock within this JavaScript realm: several handles on one name queue behind each other as tabs would.
 * Used where Web Locks are missing (then other tabs are not held off; the image store's stamp check refuses a write
 * over an image that changed meanwhile) and in Node.
 */
export function createLocalLock(): TransactionLock {
  const tails = new Map<string, Promise<void>>();
  return {
    async run(name, task) {
      const previous = tails.get(name) ?? Promise.resolve();
      let release!: () => void;
      const mine = new Promise<void>((resolve) => (release = resolve));
      const tail = previous.then(() => mine);
      tails.set(name, tail);
      await previous;
      try {
        return await task();
      } finally {
        release();
        if (tails.get(name) === tail) tails.delete(name);
      }
    },
  };
}
