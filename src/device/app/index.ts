import { loadNativePlatform } from '../../platform/bridge';
import { createPlatformChoice } from '../platformChoice';
import { legacyAppService } from './web';
import type { AppService } from './definitions';

export type { AppService } from './definitions';

/** The bridge's app service inside the shell, else the device's own exit where one exists, else none. */
const appChoice = createPlatformChoice<AppService>(
  async () => ((await loadNativePlatform()) ? (await import('./native')).nativeAppService : undefined),
  legacyAppService,
);

export const loadAppService = (): Promise<AppService | undefined> => appChoice.get();
