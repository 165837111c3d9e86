/**
 * Files of the app's own, in its data directory (Android: the app's internal files, removed with the app and kept
 * by Android's backup; iOS: the app's Documents folder, kept by the device backup). Paths are relative to that
 * directory, with `/` between folders. Absent in a browser: there the web view's own storage is all there is.
 */
export interface AppFileStore {
  /**
   * Writes the whole file: first to a temporary file beside it, which is then renamed over the old one, so a crash
   * leaves the old file or the new one, never half of one. Missing folders are made. Text is stored as UTF-8.
   */
  writeAtomically(path: string, data: string | Uint8Array): Promise<void>;
  /** The file as UTF-8 text, or undefined when there is no such file. */
  readText(path: string): Promise<string | undefined>;
  /** The file's bytes, or undefined when there is no such file. */
  readBytes(path: string): Promise<Uint8Array | undefined>;
  /** Moves a file; a file already at `to` is replaced. */
  rename(from: string, to: string): Promise<void>;
  /** Removes the file; a missing file is no error. */
  delete(path: string): Promise<void>;
  exists(path: string): Promise<boolean>;
}
