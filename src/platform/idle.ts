/**
 * Runs `work` once the main thread has nothing else to do, so work ahead of time never delays a frame or a tap
 * already waiting. Safari has no requestIdleCallback: there a timer stands in for it. `timeout` bounds the wait.
 */
export function whenIdle(work: () => void, timeout = 2000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout });
  else setTimeout(work, 50);
}
