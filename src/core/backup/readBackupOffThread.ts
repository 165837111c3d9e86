import { readBackup } from './backupFormat';

type Read = ReturnType<typeof readBackup>;

type Message =
  | { start: { rest: Record<string, unknown>; lists: string[]; total: number } }
  | { key: string; part: unknown[] }
  | { end: true }
  | { failed: true };

/**
 * `readBackup` of the file in a worker (at the import's time `now`), so the page keeps drawing and taking taps:
 * `onRead` is told the records taken in so far and how many the file holds. Where there is no worker (Node) or it
 * cannot start, the file is read here. Rejects with an AbortError once `signal` is aborted.
 */
export function readBackupOffThread(
  file: Blob,
  now: Date,
  onRead: (read: number, total: number) => void = () => undefined,
  signal?: AbortSignal,
): Promise<Read> {
  const readHere = () => file.text().then((text) => readBackup(text, now));
  if (typeof Worker === 'undefined') return readHere();
  signal?.throwIfAborted();
  const worker = new Worker(new URL('./readBackupWorker.ts', import.meta.url), { type: 'module' });
  return new Promise<Read>((resolve, reject) => {
    const result: Record<string, unknown> = {};
    let read = 0;
    let total = 0;
    const finish = (settle: () => void) => {
      worker.terminate();
      signal?.removeEventListener('abort', abort);
      settle();
    };
    const abort = () => finish(() => reject(signal!.reason));
    signal?.addEventListener('abort', abort, { once: true });
    worker.onmessage = ({ data }: MessageEvent<Message>) => {
      if ('start' in data) {
        Object.assign(result, data.start.rest);
        for (const key of data.start.lists) result[key] = [];
        total = data.start.total;
        onRead(0, total);
      } else if ('part' in data) {
        (result[data.key] as unknown[]).push(...data.part);
        read += data.part.length;
        onRead(read, total);
      } else if ('failed' in data) finish(() => resolve(readHere()));
      else finish(() => resolve(result as Read));
    };
    // A worker that cannot start (its file not fetched) leaves the reading to the page: slower, but never lost.
    worker.onerror = (event) => {
      event.preventDefault();
      finish(() => resolve(readHere()));
    };
    // The file itself, not its text: a blob is handed over as it is, where decoding and copying 20 MB of text here
    // would be a long task of the page's own.
    worker.postMessage({ file, now: now.getTime() });
  });
}
