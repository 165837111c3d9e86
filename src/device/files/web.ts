import type { FileHandOff, FileHandOffService, OutgoingFile } from './definitions';

export interface FileNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

/** Starts a download of the file through a link, which every browser and web view follows. */
export function download({ name, data }: OutgoingFile, doc: Document = document): FileHandOff {
  const url = URL.createObjectURL(data);
  const link = doc.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  doc.body.append(link);
  link.click();
  link.remove();
  // The download has read the address by the time the next task runs.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return 'downloaded';
}

const isCancel = (error: unknown) => (error as { name?: unknown } | undefined)?.name === 'AbortError';

/** The browser's share sheet where it takes this file; elsewhere a download. */
export function createWebFiles(
  nav: FileNavigator | undefined = globalThis.navigator,
  doc: Document = globalThis.document,
): FileHandOffService {
  return {
    async share(file) {
      const shared = new File([file.data], file.name, { type: file.type });
      const data: ShareData = { files: [shared], title: file.name };
      if (typeof nav?.share !== 'function' || !nav.canShare?.(data)) return download(file, doc);
      try {
        await nav.share(data);
        return 'shared';
      } catch (error) {
        // A sheet the user closed is an answer; a sheet that would not open (no user gesture left) is not.
        if (isCancel(error)) return 'shared';
        return download(file, doc);
      }
    },
    save: async (file) => download(file, doc),
  };
}
