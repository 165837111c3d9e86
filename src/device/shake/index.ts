import { createMotionPermission, createMotionShakeDetector } from './web';
import type { ShakeDetector } from './definitions';

export type { MotionPermission, ShakeDetector } from './definitions';

let detector: ShakeDetector | undefined;

/** The platform's shake detector, or undefined where there is no motion event at all. Always the same one. */
export function platformShakeDetector(): ShakeDetector | undefined {
  if (typeof globalThis.DeviceMotionEvent === 'undefined' || typeof globalThis.addEventListener !== 'function')
    return undefined;
  return (detector ??= createMotionShakeDetector(globalThis));
}

export const motionPermission = createMotionPermission();
