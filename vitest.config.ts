import { availableParallelism } from 'node:os';
import { configDefaults, defineConfig } from 'vitest/config';
// @ts-expect-error plain ESM helper without types
import { LongRunsFirst } from './e2e/support/longRunsFirst.mjs';

// A browser test spends most of its time waiting on the page (slides, reveals, writes), so its files run more at
// once than there are cores; the cores are those this process may use (`taskset` narrows them).
const BROWSER_WORKERS = Math.max(2, Math.round(availableParallelism() * 1.5));

export default defineConfig({
  test: {
    sequence: { sequencer: LongRunsFirst },
    projects: [
      {
        resolve: { alias: { react: 'preact/compat', 'react-dom': 'preact/compat' } },
        test: {
          name: 'unit',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'scripts/**/*.test.ts'],
          environment: 'node',
          // A test's first import of a large module, or the first start of the SQL engine, takes seconds on a
          // machine shared by several test runs; 5 s timed out there while nothing was wrong.
          testTimeout: 20_000,
        },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'e2e/webkit/**'],
          environment: 'node',
          globalSetup: ['e2e/support/globalSetup.ts'],
          maxWorkers: BROWSER_WORKERS,
          testTimeout: 60_000,
          hookTimeout: 60_000,
          // A state polled for may take a cold start of the engine on a busy machine; Vitest's default of 1 s made a
          // wait for a list's load a timed test.
          expect: { poll: { timeout: 10_000 } },
        },
      },
      {
        // The WebKit smoke suite: WebKitGTK over W3C WebDriver, each file on a driver of its own (e2e/webkit/).
        test: {
          name: 'webkit',
          include: ['e2e/webkit/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['e2e/webkit/support/globalSetup.ts'],
          testTimeout: 120_000,
          hookTimeout: 60_000,
          expect: { poll: { timeout: 10_000 } },
        },
      },
    ],
  },
});
