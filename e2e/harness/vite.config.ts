import { defineConfig } from 'vite';
import { fileURLToPath } from 'node:url';

// A page beside the app that drives the stores directly, for browser tests below the screens.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: { outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)), emptyOutDir: true, target: 'es2022' },
  logLevel: 'warn',
});
