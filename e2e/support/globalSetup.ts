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
const BUILDS = [
  { dir: 'dist', mount: '/', what: 'production build' },
  { dir: 'dist-harness', mount: '/__harness/', what: 'store harness build' },
];

export default async function setup(project: TestProject) {
  const missing = BUILDS.filter(({ dir }) => !existsSync(`${dir}/index.html`));
  if (missing.length > 0)
    throw new Error(
      `No ${missing.map(({ what, dir }) => `${what} in ${dir}/`).join(' and no ')}: run \`npm run build\` first.`,
    );
  const mounts = Object.fromEntries(BUILDS.map(({ dir, mount }) => [mount, dir]));
  const { server, url } = await startStaticServer({ mounts });
  project.provide('baseUrl', url);
  return () => new Promise<void>((done) => server.close(() => done()));
}
