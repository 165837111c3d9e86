/*
 * Lets tests play the motion sensor: a start stores the newest callback and threshold, a stop
 * drops only the callback, and `shake` does nothing while none is stored.
 */
import type { ShakeDetector } from './definitions';

/** A shake detector that shakes when a test says so. */
export class FakeShakeDetector implements ShakeDetector {
  private callback: (() => void) | undefined;
  sensitivity: number | undefined;
  starts = 0;
  stops = 0;

  startWatch(callback: () => void, sensitivity: number) {
    this.callback = callback;
    this.sensitivity = sensitivity;
    this.starts++;
  }
  stopWatch() {
    this.callback = undefined;
    this.stops++;
  }
  get watching() {
    return this.callback !== undefined;
  }
  shake() {
    this.callback?.();
  }
}
