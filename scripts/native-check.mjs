// `npm run native:check`: `cap sync` for both platforms over the current build (dist/), through scripts/cap.mjs and
// so with Node 22. Fails when the CLI fails or reports an error, and when the sync changed a committed file of
// android/ or ios/: then the committed projects no longer match package.json (a plugin added or updated without
// syncing), and a clean clone would build something else. Run `npm run native:sync` and commit the result.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Each committed file of the native projects with a hash of its contents now; undefined outside a git checkout. */
function committedFiles() {
  const listed = spawnSync('git', ['ls-files', '-z', 'android', 'ios'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) return undefined;
  const files = listed.stdout.split('\0').filter(Boolean);
  return new Map(
    files.map((file) => {
      const path = join(root, file);
      return [file, existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : 'missing'];
    }),
  );
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.error('native check: no build in dist/; run `npm run build` first.');
  process.exit(1);
}

const before = committedFiles();
const sync = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], { cwd: root, encoding: 'utf8' });
process.stdout.write(sync.stdout ?? '');
process.stderr.write(sync.stderr ?? '');
const output = `${sync.stdout ?? ''}\n${sync.stderr ?? ''}`;
const problems = [];
if (sync.status !== 0) problems.push(`cap sync exited with status ${sync.status ?? sync.signal}`);
if (/\[error\]/i.test(output)) problems.push('cap sync reported an error');
for (const platform of ['android', 'ios'])
  if (!new RegExp(`update ${platform}`).test(output)) problems.push(`cap sync did not update ${platform}`);
if (before) {
  const after = committedFiles();
  for (const [file, hash] of before)
    if (after?.get(file) !== hash) problems.push(`cap sync changed ${file}: run npm run native:sync and commit it`);
}

if (problems.length > 0) {
  for (const problem of problems) console.error(`native check: ${problem}`);
  process.exit(1);
}
console.log('native check: both projects sync cleanly');
