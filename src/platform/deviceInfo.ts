/** What the device tells about itself. In a web view these come from the browser's own navigator and window. */
export interface DeviceInfo {
  /** The language the device reports for the app's display, e.g. "zh-TW"; undefined when it reports none. */
  languageTag(): string | undefined;
  userAgent(): string;
  /** The user asked the system for less movement on screen. */
  prefersReducedMotion(): boolean;
}

export const deviceInfo: DeviceInfo = {
  languageTag: () => globalThis.navigator?.language || undefined,
  userAgent: () => globalThis.navigator?.userAgent ?? '',
  prefersReducedMotion: () => globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
};
