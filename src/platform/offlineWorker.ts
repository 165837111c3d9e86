import { loadNativePlatform } from './bridge';

export interface OfflineWorkerDeps {
  /** The browser's service worker container; absent in old browsers and some private modes. */
  container: Pick<ServiceWorkerContainer, 'register' | 'controller' | 'addEventListener'> | undefined;
  /** The native shell keeps the app's files on the device and serves them itself: no worker there. */
  isNativeShell: () => Promise<boolean>;
}

const browserDeps = (): OfflineWorkerDeps => ({
  container: globalThis.navigator?.serviceWorker,
  isNativeShell: async () => (await loadNativePlatform()) !== undefined,
});

/**
 * Registers the build's service worker (vite.config.ts), which keeps every file of the app, so that after
 * one visit the app starts and draws with the network gone. A failure only means no offline copy this run.
 */
export async function registerOfflineWorker(
  url = './sw.js',
  deps: OfflineWorkerDeps = browserDeps(),
): Promise<ServiceWorkerRegistration | undefined> {
  if (!deps.container || (await deps.isNativeShell())) return undefined;
  try {
    return await deps.container.register(url, { scope: './' });
  } catch {
    return undefined;
  }
}

/**
 * Whether the app's files, the SQLite engine's among them, come from the device instead of the network: in the
 * native shell always; in a browser once the offline copy answers this page (the worker controls a page only
 * after it has stored every file). Work ahead of a tap may then load them without costing a download.
 */
export async function appFilesAreLocal(deps: OfflineWorkerDeps = browserDeps()): Promise<boolean> {
  return Boolean(deps.container?.controller) || (await deps.isNativeShell());
}

/**
 * Runs `work` once the app's files come from the device: at once where they already do, else when the offline
 * worker takes control of this page. On a first visit that is when its install has stored every file and claimed
 * the page, usually before the first tap; where it never does (no worker), `work` never runs.
 */
export function whenAppFilesLocal(work: () => void, deps: OfflineWorkerDeps = browserDeps()): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  // Listening before the first look, so a takeover between the two is not missed.
  deps.container?.addEventListener('controllerchange', once, { once: true });
  void appFilesAreLocal(deps).then((local) => local && once());
}
