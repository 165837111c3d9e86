import type { MotionPermission, ShakeDetector } from './definitions';

/** After a shake, calls wait until the device has been calm this long, so one shake is one call. */
export const QUIET_MS = 600;
/** Acceleration is compared over this span, not sample to sample, so the threshold does not depend on the sensor's rate. */
export const SAMPLE_SPAN_MS = 100;

interface Vector {
  x: number | null;
  y: number | null;
  z: number | null;
}

/** The fields of a `devicemotion` event that the detector reads. */
interface MotionSample {
  accelerationIncludingGravity?: Vector | null;
  acceleration?: Vector | null;
}

function reading(event: Event): { x: number; y: number; z: number } | undefined {
  const sample = event as Event & MotionSample;
  // Some devices fill only one of the two; gravity cancels out in the difference anyway.
  const vector = sample.accelerationIncludingGravity ?? sample.acceleration;
  if (!vector || vector.x == null || vector.y == null || vector.z == null) return undefined;
  return { x: vector.x, y: vector.y, z: vector.z };
}

export function createMotionShakeDetector(
  target: EventTarget = globalThis,
  now: () => number = () => performance.now(),
): ShakeDetector {
  let onShake: (() => void) | undefined;
  let threshold = Infinity;
  let base: { x: number; y: number; z: number; at: number } | undefined;
  let quietUntil = -Infinity;

  const handle = (event: Event) => {
    const current = reading(event);
    if (!current || !onShake) return;
    const at = now();
    if (!base) {
      base = { ...current, at };
      return;
    }
    if (at - base.at < SAMPLE_SPAN_MS) return;
    const change = Math.abs(current.x - base.x) + Math.abs(current.y - base.y) + Math.abs(current.z - base.z);
    base = { ...current, at };
    if (change <= threshold) return;
    const calm = at >= quietUntil;
    // Every strong movement extends the quiet period: a long shake is still one shake.
    quietUntil = at + QUIET_MS;
    if (calm) onShake();
  };

  return {
    startWatch(callback, sensitivity) {
      if (!onShake) target.addEventListener('devicemotion', handle);
      onShake = callback;
      threshold = sensitivity;
      base = undefined;
      quietUntil = -Infinity;
    },
    stopWatch() {
      if (onShake) target.removeEventListener('devicemotion', handle);
      onShake = undefined;
      base = undefined;
    },
  };
}

type PermissionState = 'granted' | 'denied' | 'default' | string;

/** iOS 13+ asks for motion access through a static method that only works inside a user gesture. */
export function motionPermissionAsker(): (() => Promise<PermissionState>) | undefined {
  const motion = (globalThis as { DeviceMotionEvent?: { requestPermission?: () => Promise<PermissionState> } })
    .DeviceMotionEvent;
  const ask = motion?.requestPermission;
  return typeof ask === 'function' ? () => ask.call(motion) : undefined;
}

export function createMotionPermission(
  asker: () => (() => Promise<PermissionState>) | undefined = motionPermissionAsker,
): MotionPermission {
  // Asked at most once per run once answered: iOS keeps a refusal until the app restarts, and asking again
  // would only return it. A call outside a gesture rejects; the next tap may ask again.
  let state: 'unasked' | 'asking' | 'answered' = 'unasked';
  return {
    request() {
      if (state !== 'unasked') return;
      const ask = asker();
      if (!ask) return;
      state = 'asking';
      try {
        ask().then(
          () => (state = 'answered'),
          () => (state = 'unasked'),
        );
      } catch {
        state = 'unasked';
      }
    },
  };
}
