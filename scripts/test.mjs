// `npm test`: every check in order; stops at the first failing step and always ends with "N passed, N failed".
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { missingWebKit } from './webkit.mjs';

const reportDir = mkdtempSync(join(tmpdir(), 'selvane-test-'));
let passed = 0;
let failed = 0;

function run(title, command, args) {
  console.log(`\n▶ ${title}`);
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

/** Runs one Vitest project, counting its tests from its JSON report; resolves whether it passed. */
function vitest(project) {
  const out = join(reportDir, `${project}.json`);
  console.log(`\n▶ ${project} tests`);
  const child = spawn(
    'npx',
    ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${out}`],
    { stdio: 'inherit' },
  );
  return new Promise((resolve) => {
    child.on('error', () => resolve(false));
    child.on('exit', (code) => {
      const ok = code === 0;
      try {
        const report = JSON.parse(readFileSync(out, 'utf8'));
        passed += report.numPassedTests;
        failed += report.numFailedTests + (ok || report.numFailedTests ? 0 : 1);
      } catch {
        failed += 1;
      }
      resolve(ok);
    });
  });
}

/** Each step with its title, for the wall times printed at the end, so a slow step is seen at once. */
const steps = [
  ['format check', () => run('format check', 'npx', ['prettier', '--check', '.'])],
  ['type-check', () => run('type-check', 'npx', ['tsc', '--noEmit'])],
  ['lint', () => run('lint', 'npx', ['eslint', '.'])],
  ['unit tests', () => vitest('unit')],
  // The app into dist/ and the browser tests' store harness into dist-harness/.
  ['builds', () => run('builds', 'npm', ['run', 'build'])],
  // Both native projects take the new build and match package.json (Node 22 from the registry, scripts/cap.mjs).
  ['native projects sync', () => run('native projects sync', 'node', ['scripts/native-check.mjs'])],
  // The Chromium browser tests and the WebKit smoke suite side by side: the WebKit one ends well within the other.
  [
    'browser tests (Chromium and WebKit)',
    async () => {
      const missing = [findChromium() ? [] : [NO_CHROMIUM_MESSAGE], missingWebKit()].flat();
      if (missing.length > 0) {
        for (const message of missing) console.error(`\n${message}`);
        return false;
      }
      const results = await Promise.all([vitest('e2e'), vitest('webkit')]);
      return results.every(Boolean);
    },
  ],
  // One run of the benchmark, no budgets: it is too slow and noisy to gate on, but must not rot.
  ['bench smoke', () => run('bench smoke', 'node', ['scripts/bench.mjs', '--smoke'])],
];

const timings = [];
let ok = true;
for (const [title, step] of steps) {
  const before = failed;
  const started = performance.now();
  const stepOk = await step();
  timings.push({ title, seconds: (performance.now() - started) / 1000 });
  if (!stepOk) {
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
