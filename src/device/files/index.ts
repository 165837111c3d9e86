import { loadNativePlatform } from '../../platform/bridge';
import type { FileService, OutgoingFile } from './definitions';
import { createWebFiles } from './web';

export type { FileHandOff, FileService, OutgoingFile } from './definitions';

// The native plugins load with the first file handed over (or `preload`), never with a screen.
let service: Promise<FileService> | undefined;
const chosen = (): Promise<FileService> =>
  (service ??= loadNativePlatform().then(async (platform) =>
    platform ? (await import('./native')).nativeFiles : createWebFiles(),
  ));

/** The app's file hand-off, chosen on first use: the native shell's, else the browser's. */
export const files: FileService & { preload(): void } = {
  share: (file: OutgoingFile) => chosen().then((s) => s.share(file)),
  save: (file: OutgoingFile) => chosen().then((s) => s.save(file)),
  // A browser lets a page share only shortly after the user's tap: choose ahead so no load eats into that time.
  preload: () => void chosen(),
};
