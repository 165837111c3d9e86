import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileService, OutgoingFile } from './definitions';

/** The file's bytes as base64, which the filesystem plugin takes for binary data. */
async function base64Of(data: Blob): Promise<string> {
  const bytes = new Uint8Array(await data.arrayBuffer());
  let binary = '';
  // In slices: String.fromCharCode takes only so many arguments at once.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Writes the file to the app's cache directory and offers it through the system's share sheet. */
async function shareFromCache({ name, data }: OutgoingFile): Promise<'shared'> {
  const { uri } = await Filesystem.writeFile({ path: name, data: await base64Of(data), directory: Directory.Cache });
  try {
    await Share.share({ title: name, files: [uri] });
  } catch (error) {
    // Closing the sheet rejects too; the file was offered all the same.
    if (!/cancel/iu.test(String((error as { message?: unknown })?.message ?? ''))) throw error;
  }
  return 'shared';
}

export const nativeFiles: FileService = { share: shareFromCache, save: shareFromCache };
