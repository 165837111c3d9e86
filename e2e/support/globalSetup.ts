import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from '../../scripts/static-server.mjs';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

// The browser tests run against the production build; the store harness is served beside it, on the same origin.
export default async function setup(project: TestProject) {
  if (!existsSync('dist/index.html')) throw new Error('No production build in dist/: run `npm run build` first.');
  const mounts: Record<string, string> = { '/': 'dist' };
  if (existsSync('dist-harness/index.html')) mounts['/__harness/'] = 'dist-harness';
  const { server, url } = await startStaticServer({ mounts });
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
