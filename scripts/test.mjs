// `npm test`: every check in order; stops at the first failing step and always ends with "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';

const reportDir = mkdtempSync(join(tmpdir(), 'selvane-test-'));
let passed = 0;
let failed = 0;

/** Each step's title and wall time, printed at the end so a slow step is seen at once. */
const timings = [];

function run(title, command, args) {
  console.log(`\n▶ ${title}`);
  const started = performance.now();
  const ok = spawnSync(command, args, { stdio: 'inherit' }).status === 0;
  timings.push({ title, seconds: (performance.now() - started) / 1000 });
  return ok;
}

function vitest(project) {
  const out = join(reportDir, `${project}.json`);
  const ok = run(`${project} tests`, 'npx', [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (ok || report.numFailedTests ? 0 : 1);
  } catch {
    failed += 1;
  }
  return ok;
}

const steps = [
  () => run('format check', 'npx', ['prettier', '--check', '.']),
  () => run('type-check', 'npx', ['tsc', '--noEmit']),
  () => run('lint', 'npx', ['eslint', '.']),
  () => vitest('unit'),
  // The app into dist/ and the browser tests' store harness into dist-harness/.
  () => run('builds', 'npm', ['run', 'build']),
  // Both native projects take the new build and match package.json (Node 22 from the registry, scripts/cap.mjs).
  () => run('native projects sync', 'node', ['scripts/native-check.mjs']),
  () => {
    if (!findChromium()) {
      console.error(`\n${NO_CHROMIUM_MESSAGE}`);
      return false;
    }
    return vitest('e2e');
  },
  // One run of the benchmark, no budgets: it is too slow and noisy to gate on, but must not rot.
  () => run('bench smoke', 'node', ['scripts/bench.mjs', '--smoke']),
];

let ok = true;
for (const step of steps) {
  const before = failed;
  if (!step()) {
    if (failed === before) failed += 1;
    ok = false;
    break;
  }
}
console.log('\nStep times:');
for (const { title, seconds } of timings) console.log(`  ${seconds.toFixed(1).padStart(6)} s  ${title}`);
const total = timings.reduce((sum, { seconds }) => sum + seconds, 0);
console.log(`  ${total.toFixed(1).padStart(6)} s  in all`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
