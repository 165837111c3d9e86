// `npm test`: every check, in two stages of steps run side by side; stops after the first stage with a failing step
// and always ends with each step's wall time and "N passed, N failed".
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium, NO_CHROMIUM_MESSAGE } from './chromium.mjs';
import { missingWebKit } from './webkit.mjs';

const reportDir = mkdtempSync(join(tmpdir(), 'selvane-test-'));
const BUILT = join(reportDir, 'build.json');
let passed = 0;
let failed = 0;

/**
 * Runs a command; resolves its exit code. Side by side, only one step may write to the terminal as it goes (the
 * Chromium browser tests, the longest); the others' output is kept and printed in one block when they end, so it
 * reads whole.
 */
function run(title, command, args, { stream = false } = {}) {
  const child = spawn(command, args, { stdio: ['ignore', stream ? 'inherit' : 'pipe', stream ? 'inherit' : 'pipe'] });
  const kept = [];
  child.stdout?.on('data', (chunk) => kept.push(chunk));
  child.stderr?.on('data', (chunk) => kept.push(chunk));
  return new Promise((resolve) => {
    child.on('error', (error) => {
      console.error(`\n▶ ${title}: ${error.message}`);
      resolve(1);
    });
    child.on('close', (code) => {
      if (!stream) process.stdout.write(`\n▶ ${title}\n${Buffer.concat(kept).toString()}`);
      resolve(code);
    });
  });
}

/** A step that is not a test run: when it fails, it counts as one failure. */
const step = (title, command, args) => async () => {
  const ok = (await run(title, command, args)) === 0;
  if (!ok) failed += 1;
  return ok;
};

/** Runs one Vitest project, counting its tests from its JSON report; resolves whether it passed. */
async function vitest(project, options) {
  const out = join(reportDir, `${project}.json`);
  const args = [
    'vitest',
    'run',
    '--project',
    project,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ];
  const ok = (await run(`${project} tests`, 'npx', args, options)) === 0;
  try {
    const report = JSON.parse(readFileSync(out, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + (ok || report.numFailedTests ? 0 : 1);
  } catch {
    failed += 1;
  }
  return ok;
}

// The checks need a few cores each for seconds, the browser tests wait on their pages most of the time: each
// stage's steps run side by side, so the gate takes about as long as its longest step of each stage.
const stages = [
  [
    ['format check', step('format check', 'npx', ['prettier', '--check', '.'])],
    ['type-check', step('type-check', 'npx', ['tsc', '--noEmit'])],
    ['lint', step('lint', 'npx', ['eslint', '.'])],
    ['unit tests', () => vitest('unit')],
    // The app into dist/ and the browser tests' store harness into dist-harness/, described for the bench smoke.
    ['builds', step('builds', 'node', ['scripts/build.mjs', '--answer', BUILT])],
  ],
  [
    // Both native projects take the new build and match package.json (Node 22 from the registry, scripts/cap.mjs).
    ['native projects sync', step('native projects sync', 'node', ['scripts/native-check.mjs'])],
    [
      'browser tests (Chromium)',
      async () => {
        if (findChromium()) return vitest('e2e', { stream: true });
        console.error(`\n${NO_CHROMIUM_MESSAGE}`);
        failed += 1;
        return false;
      },
    ],
    [
      'WebKit smoke suite',
      async () => {
        const missing = missingWebKit();
        for (const message of missing) console.error(`\n${message}`);
        if (missing.length === 0) return vitest('webkit');
        failed += 1;
        return false;
      },
    ],
    // One run of the benchmark at small sizes, no budgets: too slow and noisy to gate on, but it must not rot.
    // Its figures, taken beside the browser tests, are not kept.
    ['bench smoke', step('bench smoke', 'node', ['scripts/bench.mjs', '--smoke', '--built', BUILT])],
  ],
];

const started = performance.now();
const lines = [];
let ok = true;
for (const stage of stages) {
  const seconds = await Promise.all(
    stage.map(async ([, check]) => {
      const before = performance.now();
      if (!(await check())) ok = false;
      return (performance.now() - before) / 1000;
    }),
  );
  stage.forEach(([title], i) => lines.push(`  ${seconds[i].toFixed(1).padStart(6)} s  ${title}`));
  lines.push(`  ${((performance.now() - started) / 1000).toFixed(1).padStart(6)} s  (wall time up to here)`);
  if (!ok) break;
}
console.log(`\nStep times (the steps of a stage side by side):\n${lines.join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
