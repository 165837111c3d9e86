import { loadNativePlatform } from '../../platform/bridge';
import { createPlatformChoice } from '../platformChoice';
import type { FileHandOffService, OutgoingFile } from './definitions';
import { createWebFiles } from './web';

export type { FileHandOff, FileHandOffService, OutgoingFile } from './definitions';

// The native plugins load with the first file handed over (or `preload`), never with a screen.
const filesChoice = createPlatformChoice<FileHandOffService>(
  async () => ((await loadNativePlatform()) ? (await import('./native')).nativeFiles : undefined),
  createWebFiles,
);

// A browser always has a download, so the web side is never absent.
const chosen = async (): Promise<FileHandOffService> => (await filesChoice.get())!;

/** The app's file hand-off, chosen on first use: the native shell's, else the browser's. */
export const files: FileHandOffService & { preload(): void } = {
  share: (file: OutgoingFile) => chosen().then((s) => s.share(file)),
  save: (file: OutgoingFile) => chosen().then((s) => s.save(file)),
  // A browser lets a page share only shortly after the user's tap: choose ahead so no load eats into that time.
  preload: filesChoice.preload,
};
