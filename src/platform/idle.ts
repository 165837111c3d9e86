/**
 * Runs `work` once the main thread has nothing else to do, so work ahead of time never delays a frame or a tap
 * already waiting, and within two seconds at the latest. Safari has no requestIdleCallback: there a timer stands in.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: 2000 });
  else setTimeout(work, 50);
}
