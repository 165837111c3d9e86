// Reads a backup file off the main thread: parsing and checking 100,000 records is a few hundred ms of work
// in one piece. The answer goes back in parts, so that taking it in is no long task either.
import { readBackup } from './backupFormat';

/** Records a part holds: some 5,000 records take the page a few ms to take in. */
const PART = 5000;

self.onmessage = async (event: MessageEvent<{ file: Blob; now: number }>) => {
  let read: object;
  try {
    read = readBackup(await event.data.file.text(), new Date(event.data.now)) as object;
  } catch {
    // A rejection here would reach no error handler of the page's: the page reads the file itself instead.
    postMessage({ failed: true });
    return;
  }
  const lists = Object.entries(read).filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]));
  const rest = Object.fromEntries(Object.entries(read).filter(([, value]) => !Array.isArray(value)));
  const total = lists.reduce((sum, [, list]) => sum + list.length, 0);
  postMessage({ start: { rest, lists: lists.map(([key]) => key), total } });
  for (const [key, list] of lists)
    for (let at = 0; at < list.length; at += PART) postMessage({ key, part: list.slice(at, at + PART) });
  postMessage({ end: true });
};
