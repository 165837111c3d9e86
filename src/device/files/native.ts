import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { bytesToBase64 } from '../../platform/files/base64';
import type { FileHandOffService, OutgoingFile } from './definitions';

/** Writes the file to the app's cache directory and offers it through the system's share sheet. */
async function shareFromCache({ name, data }: OutgoingFile): Promise<'shared'> {
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: bytesToBase64(new Uint8Array(await data.arrayBuffer())),
    directory: Directory.Cache,
  });
  try {
    await Share.share({ title: name, files: [uri] });
  } catch (error) {
    // Closing the sheet rejects too; the file was offered all the same.
    if (!/cancel/iu.test(String((error as { message?: unknown })?.message ?? ''))) throw error;
  }
  return 'shared';
}

export const nativeFiles: FileHandOffService = { share: shareFromCache, save: shareFromCache };
