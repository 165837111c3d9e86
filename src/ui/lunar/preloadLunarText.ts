import { loadLunarText } from '../../core/lunar/loadLunarText';
import { isUseSC } from '../../core/script';
import { whenIdle } from '../../platform/idle';

/**
 * Fetches the lunar calendar while the draw page waits for the draw, and works out one line in idle time (the
 * calendar's first reckoning costs tens of ms on a slow phone), so the result shows its line in its first frame
 * instead of fetching, evaluating and redrawing in the second after the lot shows.
 */
export function preloadLunarText(): void {
  whenIdle(() =>
    loadLunarText().then(
      (lunar) => whenIdle(() => lunar.lunarDayLine(new Date(), isUseSC())),
      () => undefined,
    ),
  );
}
