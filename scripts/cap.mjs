// Runs the project's own Capacitor CLI (node_modules/@capacitor/cli) with its arguments. The CLI wants Node 22 or
// newer; on an older Node it runs under the `node@22` package from the npm registry, fetched by npx into its cache,
// so a clean clone needs no global install. Only the native commands use that Node: the build and tests stay on
// the Node that runs npm. Exits with the CLI's own status.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const args = process.argv.slice(2);
const NEEDED_MAJOR = 22;

const major = Number(process.versions.node.split('.')[0]);
const command =
  major >= NEEDED_MAJOR
    ? [process.execPath, cli, ...args]
    : ['npx', '--yes', '--package', `node@${NEEDED_MAJOR}`, '--', 'node', cli, ...args];

const run = spawnSync(command[0], command.slice(1), { cwd: root, stdio: 'inherit' });
if (run.error) {
  console.error(`Could not start the Capacitor CLI: ${run.error.message}`);
  process.exit(1);
}
process.exit(run.status ?? 1);
