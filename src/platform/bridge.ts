/**
 * The phone bridge's device-ready event. In a browser and in Capacitor the bridge is usable as soon as
 * the page has loaded, so start-up announces it itself, once, after it has drawn the main menu: the work
 * that waits for it (ads, the shake detector, the midnight notice) then never delays the first drawing.
 */

export const DEVICE_READY = 'deviceready';

export interface Bridge {
  /**
   * Calls `listener` once when the bridge is ready. A listener added after the event runs on the next
   * microtask, as a late `deviceready` listener does in a web-view shell, so no caller misses it.
   */
  addDeviceReadyListener(listener: () => void): void;
  /** Sends the device-ready event; only the first call of a run does anything. */
  announceBridgeReady(): void;
  isBridgeReady(): boolean;
}

/** `target` also receives a plain `deviceready` event, so outside observers (browser tests) can wait for it. */
export function createBridge(target: EventTarget = globalThis.document ?? new EventTarget()): Bridge {
  let ready = false;
  const listeners: (() => void)[] = [];
  const run = (listener: () => void) => {
    // One failing listener must not keep the others from their start-up work.
    try {
      listener();
    } catch (error) {
      console.error(error);
    }
  };
  return {
    addDeviceReadyListener(listener) {
      if (ready) queueMicrotask(() => run(listener));
      else listeners.push(listener);
    },
    announceBridgeReady() {
      if (ready) return;
      ready = true;
      for (const listener of listeners.splice(0)) run(listener);
      target.dispatchEvent(new Event(DEVICE_READY));
    },
    isBridgeReady: () => ready,
  };
}

export const bridge = createBridge();
export const { addDeviceReadyListener, announceBridgeReady, isBridgeReady } = bridge;

export type NativePlatform = 'ios' | 'android';

let nativePlatform: Promise<NativePlatform | undefined> | undefined;

/**
 * The native shell the app runs in, or undefined in a plain browser. Capacitor's core is fetched on the
 * first call only, so the first drawing never waits for it, and only where the shell's markers are: a browser
 * never fetches it. `isNativePlatform()` is the absence test: `isPluginAvailable` also answers true on the web
 * for plugins with a web implementation.
 */
export function loadNativePlatform(): Promise<NativePlatform | undefined> {
  return (nativePlatform ??= !hasNativeBridge()
    ? Promise.resolve(undefined)
    : import('@capacitor/core').then(
        ({ Capacitor }) => {
          if (!Capacitor.isNativePlatform()) return undefined;
          return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
        },
        () => undefined,
      ));
}

/**
 * Whether this page may run in the native shell, answered at once without loading Capacitor: the markers Capacitor's
 * core reads to tell its platform, which the shell puts in place before any script runs (Android's `androidBridge`,
 * iOS's `webkit.messageHandlers.bridge`, or a custom platform). False in a plain browser; `loadNativePlatform` has
 * the final word.
 */
export function hasNativeBridge(win: object | undefined = globalThis.window): boolean {
  const marks = win as
    | {
        androidBridge?: unknown;
        webkit?: { messageHandlers?: { bridge?: unknown } };
        CapacitorCustomPlatform?: unknown;
      }
    | undefined;
  return Boolean(marks?.androidBridge || marks?.webkit?.messageHandlers?.bridge || marks?.CapacitorCustomPlatform);
}
