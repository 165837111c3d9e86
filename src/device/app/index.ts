import { loadNativePlatform } from '../../platform/bridge';
import { legacyAppService } from './web';
import type { AppService } from './definitions';

export type { AppService } from './definitions';

/** The bridge's app service inside the shell, else the device's own exit where one exists, else none. */
export async function loadAppService(): Promise<AppService | undefined> {
  if (await loadNativePlatform()) {
    try {
      return (await import('./native')).nativeAppService;
    } catch {
      // Fall through to the device's own exit.
    }
  }
  return legacyAppService();
}
