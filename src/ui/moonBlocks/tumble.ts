/** How long the blocks are in the air and settling. */
export const TUMBLE_MS = 800;

const reducedMotion = () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;

/**
 * Throws both blocks up, spinning and turning over, and lets them land where they lie; calls `landed` once
 * they are down (at once where motion is reduced or the browser cannot animate). The answer finishes the
 * landing early or cancels it (no call).
 */
export function tumble(blocks: (HTMLElement | null)[], landed: () => void): { finish(): void; cancel(): void } {
  const animations =
    reducedMotion() || typeof Element.prototype.animate !== 'function'
      ? []
      : blocks.flatMap((block, i) => {
          if (!block) return [];
          const turn = i === 0 ? 1 : -1;
          return [
            block.animate(
              [
                { transform: 'translateY(0) rotate(0deg) scaleY(1)' },
                { transform: `translateY(-70%) rotate(${200 * turn}deg) scaleY(-1)`, offset: 0.35 },
                { transform: `translateY(0) rotate(${360 * turn}deg) scaleY(1)`, offset: 0.75 },
                { transform: `translateY(-12%) rotate(${372 * turn}deg) scaleY(1)`, offset: 0.87 },
                { transform: `translateY(0) rotate(${360 * turn}deg) scaleY(1)` },
              ],
              { duration: TUMBLE_MS - i * 60, easing: 'ease-out' },
            ),
          ];
        });
  let done = false;
  const land = () => {
    if (done) return;
    done = true;
    landed();
  };
  if (animations.length === 0) queueMicrotask(land);
  else Promise.all(animations.map((a) => a.finished)).then(land, () => undefined);
  return {
    finish: () => animations.forEach((a) => a.finish()),
    cancel: () => {
      done = true;
      animations.forEach((a) => a.cancel());
    },
  };
}
