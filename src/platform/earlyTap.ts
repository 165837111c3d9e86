const MARK = 'data-early-tap';

/**
 * A page drawn before its script runs shows buttons that do nothing yet: the last one tapped under `root` before
 * the script takes over (`root` gets `data-interactive`) is marked, so the script can answer it then.
 */
export function keepEarlyTap(root: HTMLElement): void {
  root.ownerDocument.addEventListener(
    'click',
    (event) => {
      if (root.hasAttribute('data-interactive') || !(event.target instanceof Element)) return;
      const button = event.target.closest('button');
      if (!button || !root.contains(button)) return;
      for (const marked of root.querySelectorAll(`[${MARK}]`)) marked.removeAttribute(MARK);
      button.setAttribute(MARK, '');
    },
    true,
  );
}

/** Answers the tap `keepEarlyTap` kept, once the buttons have their handlers. */
export function answerEarlyTap(root: HTMLElement): void {
  const button = root.querySelector<HTMLElement>(`[${MARK}]`);
  button?.removeAttribute(MARK);
  button?.click();
}
