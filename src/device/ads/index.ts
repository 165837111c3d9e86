import { loadNativePlatform } from '../../platform/bridge';
import { createPlatformChoice } from '../platformChoice';
import type { AdService } from './definitions';

export type { AdService, AdUnitOptions, BannerOptions } from './definitions';

/** Ads exist only in the shell; every browser has none. The plugin's code is fetched only here, after the first drawing. */
const adChoice = createPlatformChoice<AdService>(
  async () => ((await loadNativePlatform()) ? (await import('./native')).loadNativeAdService() : undefined),
  () => undefined,
);

export const loadAdService = (): Promise<AdService | undefined> => adChoice.get();
