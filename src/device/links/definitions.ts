/**
 * Opening a web address outside the app. Capacitor's app plugin cannot open addresses, so every platform
 * uses `window.open`: in the native shell Capacitor hands a new window to the system browser (or the
 * store app for store links); in a browser it is a new tab. The app's own page stays as it is.
 */
export interface LinkOpener {
  /** Opens `url` outside the app; reports nothing, whether or not it opened. */
  open(url: string): void;
}
