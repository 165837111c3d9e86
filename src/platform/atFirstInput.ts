const INPUTS = ['pointerdown', 'keydown'] as const;

/**
 * Runs `work` once: in a task of its own right after the page's first press or key, or `withinMs` after the call,
 * whichever comes first. The input is dispatched before `work` runs, so what it shows at once (a pressed row)
 * does not wait for it.
 */
export function atFirstInput(work: () => void, withinMs: number, target: EventTarget = document): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (const type of INPUTS) target.removeEventListener(type, onInput, true);
    work();
  };
  const onInput = () => void setTimeout(run, 0);
  for (const type of INPUTS) target.addEventListener(type, onInput, true);
  const timer = setTimeout(run, withinMs);
}
