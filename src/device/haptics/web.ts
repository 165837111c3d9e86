import type { HapticService } from './definitions';

export interface VibratingNavigator {
  vibrate?: (pattern: number | number[]) => boolean;
}

/** A tick this long reads as a tap on the hand, not as a buzz. */
export const TICK_MS = 12;

/** `navigator.vibrate`, or undefined where the browser has none. */
export function createWebHaptics(
  nav: VibratingNavigator | undefined = globalThis.navigator,
): HapticService | undefined {
  if (typeof nav?.vibrate !== 'function') return undefined;
  return {
    tick() {
      try {
        nav.vibrate!(TICK_MS);
      } catch {
        // Some web views throw when vibration is blocked instead of answering false.
      }
    },
  };
}
