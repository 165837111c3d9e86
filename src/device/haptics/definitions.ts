/**
 * A short haptic tick. In the native shell it is the system's own light impact (`@capacitor/haptics`); in a
 * browser `navigator.vibrate` where it exists (Chrome on Android; not Safari, not desktops, and only after the
 * user has touched the page). Elsewhere it is absent and a tick does nothing.
 */
export interface HapticService {
  /** One light tick; returns at once, never throws, and reports nothing. */
  tick(): void;
}
