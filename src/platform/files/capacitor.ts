import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import type { AppFileStore } from './definitions';

const directory = Directory.Data;

const exists = (path: string): Promise<boolean> =>
  Filesystem.stat({ path, directory }).then(
    () => true,
    () => false,
  );

const rename = (from: string, to: string) => Filesystem.rename({ from, to, directory, toDirectory: directory });

/** Reads the file, or answers undefined when there is none; any other failure is the caller's. */
async function readRaw(path: string, encoding?: Encoding): Promise<string | undefined> {
  if (!(await exists(path))) return undefined;
  const { data } = await Filesystem.readFile({ path, directory, ...(encoding ? { encoding } : {}) });
  // Binary reads answer base64 text on every platform but the web, where a Blob may come back.
  return typeof data === 'string' ? data : bytesToBase64(new Uint8Array(await data.arrayBuffer()));
}

/** The app's data directory through `@capacitor/filesystem` (`Directory.Data`). */
export const capacitorFiles: AppFileStore = {
  async writeAtomically(path, data) {
    const temporary = `${path}.tmp`;
    await Filesystem.writeFile({
      path: temporary,
      directory,
      recursive: true,
      ...(typeof data === 'string' ? { data, encoding: Encoding.UTF8 } : { data: bytesToBase64(data) }),
    });
    try {
      await rename(temporary, path);
    } catch (error) {
      // Where a platform refuses to rename over an existing file, the old one goes first; the new one is complete.
      if (!(await exists(path))) throw error;
      await Filesystem.deleteFile({ path, directory });
      await rename(temporary, path);
    }
  },
  readText: (path) => readRaw(path, Encoding.UTF8),
  async readBytes(path) {
    const data = await readRaw(path);
    return data === undefined ? undefined : base64ToBytes(data);
  },
  rename,
  async delete(path) {
    if (await exists(path)) await Filesystem.deleteFile({ path, directory });
  },
  exists,
};
