import type { AppService } from './definitions';

/** Old Android web-view shells put an exit call on `navigator.app`; that is the device's own way out. */
export function legacyAppService(nav: unknown = globalThis.navigator): AppService | undefined {
  const app = (nav as { app?: { exitApp?: () => void } } | undefined)?.app;
  if (typeof app?.exitApp !== 'function') return undefined;
  return { exitApp: async () => app.exitApp!() };
}
