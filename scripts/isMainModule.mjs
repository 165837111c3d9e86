import { realpathSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Whether the module at `moduleUrl` is the script node was started with. Compared as file paths, both resolved
 * through links: a URL spells a space or a non-ASCII character escaped, the command line does not.
 */
export function isMainModule(moduleUrl) {
  const started = process.argv[1];
  if (!started) return false;
  try {
    return realpathSync(fileURLToPath(moduleUrl)) === realpathSync(resolve(started));
  } catch {
    return false;
  }
}
