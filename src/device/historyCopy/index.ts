import { hasNativeBridge, loadNativePlatform } from '../../platform/bridge';
import { openStoresAfter } from '../../platform/storeEvents';

/**
 * In the native shell, a second copy of both histories outside the web view's storage, which the system may clear
 * (iOS under storage pressure, or a reset of the app's web data): restored before the stores first open, kept after
 * each commit. In a browser nothing of it is fetched or run. Start-up calls this before any store is used.
 */
export function keepHistoryCopy(): void {
  // In a browser the stores then wait for nothing at all.
  if (!hasNativeBridge()) return;
  openStoresAfter(async () => {
    if (!(await loadNativePlatform())) return;
    await (await import('./native')).startNativeHistoryCopy();
  });
}
