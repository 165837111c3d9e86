/**
 * Handing a file the app made (a backup, a lot's picture) to the user. In the native shell it is written to the
 * app's cache directory (`@capacitor/filesystem`) and offered through the system's share sheet
 * (`@capacitor/share`), from where it can be saved to Files or Drive or sent; in a browser it is shared where the
 * Web Share API takes files, else downloaded. (The app's own files in its data directory are another service:
 * `src/platform/files/`.)
 */

export interface OutgoingFile {
  /** The file's name as the user will see it. */
  name: string;
  /** Its media type, e.g. "application/json", "image/png". */
  type: string;
  data: Blob;
}

/** What became of a file: offered through a share sheet, or saved as a download. */
export type FileHandOff = 'shared' | 'downloaded';

export interface FileHandOffService {
  /**
   * Offers the file through a share sheet where one takes files, else downloads it. Answers once the sheet has
   * opened or the download started; a sheet the user cancels still counts as offered. Rejects when neither works.
   */
  share(file: OutgoingFile): Promise<FileHandOff>;
  /** Saves the file where the user keeps files: a download in a browser, the share sheet in the native shell. */
  save(file: OutgoingFile): Promise<FileHandOff>;
}
