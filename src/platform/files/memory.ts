/*
 * Keeps files in a map that stands in for the app's data directory. Reads, writes, renames and
 * deletes first pass through `step`, which logs them and throws if that kind was told to fail, so
 * a failed operation leaves the map untouched.
 */
import type { AppFileStore } from './definitions';

/** Files in memory, for tests: every operation is logged, and `failNext` makes the next one of a kind fail. */
export function createMemoryFiles() {
  const files = new Map<string, string | Uint8Array>();
  const log: string[] = [];
  const failing = new Set<string>();
  const step = async (operation: string, path: string) => {
    await Promise.resolve();
    log.push(`${operation} ${path}`);
    // `delete` answers true only if the kind was armed, and disarms it, so one `failNext` fails
    // one operation, already logged by then.
    if (failing.delete(operation)) throw new Error(`${operation} failed`);
  };
  const service: AppFileStore = {
    async writeAtomically(path, data) {
      await step('write', `${path}.tmp`);
      // Bytes are copied on the way in, so a caller reusing its array cannot change the stored
      // file.
      files.set(`${path}.tmp`, typeof data === 'string' ? data : data.slice());
      // Logged as a step of its own: if it fails, the old file stays and the `.tmp` one remains
      // beside it.
      await service.rename(`${path}.tmp`, path);
    },
    async readText(path) {
      await step('read', path);
      const data = files.get(path);
      return data === undefined ? undefined : typeof data === 'string' ? data : new TextDecoder().decode(data);
    },
    async readBytes(path) {
      await step('read', path);
      const data = files.get(path);
      return data === undefined ? undefined : typeof data === 'string' ? new TextEncoder().encode(data) : data.slice();
    },
    async rename(from, to) {
      await step('rename', `${from} ${to}`);
      const data = files.get(from);
      if (data === undefined) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, data);
    },
    async delete(path) {
      await step('delete', path);
      files.delete(path);
    },
    async exists(path) {
      await Promise.resolve();
      return files.has(path);
    },
  };
  return {
    service,
    files,
    log,
    failNext: (operation: 'write' | 'read' | 'rename' | 'delete') => failing.add(operation),
  };
}
