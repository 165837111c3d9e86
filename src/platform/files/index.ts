import { loadNativePlatform } from '../bridge';
import type { FileService } from './definitions';

export type { FileService } from './definitions';

/** The app's data directory in the native shell, its plugin fetched on the first call; undefined in a browser. */
export async function loadFileService(): Promise<FileService | undefined> {
  if (!(await loadNativePlatform())) return undefined;
  return (await import('./capacitor')).capacitorFiles;
}
