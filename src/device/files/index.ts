import { loadNativePlatform } from '../../platform/bridge';
import type { FileService, OutgoingFile } from './definitions';
import { createWebFiles } from './web';

export type { FileHandOff, FileService, OutgoingFile } from './definitions';

// The native plugins load with the first file handed over, never with a screen.
const chosen = (): Promise<FileService> =>
  loadNativePlatform().then(async (platform) => (platform ? (await import('./native')).nativeFiles : createWebFiles()));

/** The app's file hand-off, chosen on first use: the native shell's, else the browser's. */
export const files: FileService = {
  share: (file: OutgoingFile) => chosen().then((service) => service.share(file)),
  save: (file: OutgoingFile) => chosen().then((service) => service.save(file)),
};
