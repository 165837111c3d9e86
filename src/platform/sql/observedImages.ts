import { reportCommitted, storesOpened } from '../storeEvents';
import type { ImageStore } from './definitions';

/** The image store as the app's databases use it: after the start-up work (storeEvents.ts), and reporting each write. */
export function observedImages(images: ImageStore): ImageStore {
  // Started now, with the first database, so it runs while the engine loads instead of after.
  void storesOpened();
  return {
    readStamp: async (name) => {
      await storesOpened();
      return images.readStamp(name);
    },
    read: async (name) => {
      await storesOpened();
      return images.read(name);
    },
    write: async (name, bytes, stamp, expectedStamp) => {
      await storesOpened();
      await images.write(name, bytes, stamp, expectedStamp);
      reportCommitted({ store: 'image', name, bytes });
    },
    setAside: async (name, bytes) => {
      await storesOpened();
      return images.setAside(name, bytes);
    },
  };
}
