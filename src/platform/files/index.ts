import { loadNativePlatform } from '../bridge';
import type { AppFileStore } from './definitions';

export type { AppFileStore } from './definitions';

/** The app's data directory in the native shell, its plugin fetched on the first call; undefined in a browser. */
export async function loadAppFileStore(): Promise<AppFileStore | undefined> {
  if (!(await loadNativePlatform())) return undefined;
  return (await import('./capacitor')).capacitorFiles;
}
