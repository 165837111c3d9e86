import { loadNativePlatform } from '../../platform/bridge';
import { createPlatformChoice } from '../platformChoice';
import { createWebHaptics } from './web';
import type { HapticService } from './definitions';

export type { HapticService } from './definitions';

/** The tick of this platform; a draw page preloads the choice when it opens, so the reveal's tick is on time. */
export const hapticChoice = createPlatformChoice<HapticService>(
  async () => ((await loadNativePlatform()) ? (await import('./native')).loadNativeHaptics() : undefined),
  () => createWebHaptics(),
);
