import { loadNativePlatform } from '../../platform/bridge';
import type { AdService } from './definitions';

export type { AdService, AdUnitOptions, BannerOptions } from './definitions';

/**
 * The ad service of this platform, or undefined where there is none (every browser). The plugin's code
 * is fetched only here, so the first drawing never waits for it.
 */
export async function loadAdService(): Promise<AdService | undefined> {
  if (!(await loadNativePlatform())) return undefined;
  try {
    return await (await import('./native')).loadNativeAdService();
  } catch {
    return undefined;
  }
}
