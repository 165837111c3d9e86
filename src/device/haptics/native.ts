/*
 * Turns a tick into the plugin's light impact, started without waiting; a rejected promise is
 * swallowed, so no refusal reaches the caller.
 */
import { Haptics, ImpactStyle, type HapticsPlugin } from '@capacitor/haptics';
import type { HapticService } from './definitions';

export function createNativeHaptics(plugin: Pick<HapticsPlugin, 'impact'>): HapticService {
  return {
    tick() {
      plugin.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    },
  };
}

export const loadNativeHaptics = (): HapticService => createNativeHaptics(Haptics);
