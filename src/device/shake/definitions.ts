/**
 * Shake detection over the motion sensor. Browsers and web views deliver it as `devicemotion` events
 * (Capacitor's motion plugin only forwards those same events). Desktops have no sensor and never report
 * a shake; on iOS 13+ no event arrives until the motion permission has been granted from a tap.
 */
export interface ShakeDetector {
  /**
   * Calls `onShake` once for each shake, with a short quiet period so that one shake is one call.
   * `sensitivity` is the threshold: the summed change of acceleration over the three axes, in m/s²,
   * within a tenth of a second. A new start replaces the running watch.
   */
  startWatch(onShake: () => void, sensitivity: number): void;
  /** Stops watching; no callback until the next start. */
  stopWatch(): void;
}

export interface MotionPermission {
  /**
   * Asks for the motion permission where the platform wants one (iOS 13+: `DeviceMotionEvent.requestPermission`).
   * Must be called synchronously inside a tap handler; elsewhere it does nothing. Never throws, reports nothing.
   */
  request(): void;
}
