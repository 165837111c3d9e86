/*
 * Prepares what the WebKit test files share: an X display and a static server over the built app,
 * the store harness and the watch script. The prerequisites are checked before anything starts, so
 * a failed check leaves no process behind. The server's URL and the display's name reach the tests
 * through provide and inject, and the returned function stops both at the end.
 */
import type { TestProject } from 'vitest/node';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
// @ts-expect-error plain ESM helper without types
import { startStaticServer } from '../../../scripts/static-server.mjs';
// @ts-expect-error plain ESM helper without types
import { missingWebKit } from '../../../scripts/webkit.mjs';
import { WATCH_SCRIPT } from './webKit';

declare module 'vitest' {
  export interface ProvidedContext {
    webkitBaseUrl: string;
    webkitDisplay: string;
  }
}

/** Starts an X server of its own (WebKitGTK has no headless mode) on the first free display, which it names. */
function startXvfb(): Promise<{ xvfb: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    // The 3 after -displayfd is the fourth stdio entry, the pipe read below: "99" and a newline
    // there become ":99".
    const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    });
    xvfb.once('error', reject);
    // Once the display is named the promise is settled, so the exit at teardown rejects nothing.
    xvfb.once('exit', (code) => reject(new Error(`Xvfb ended (${code}) before naming its display.`)));
    xvfb.stdio[3]?.once('data', (data: Buffer) => resolve({ xvfb, display: `:${String(data).trim()}` }));
  });
}

export default async function setup(project: TestProject) {
  const missing = missingWebKit() as string[];
  if (missing.length > 0) throw new Error(missing.join('\n'));
  if (!existsSync('dist/index.html') || !existsSync('dist-harness/index.html'))
    throw new Error('No production build in dist/ or no store harness in dist-harness/: run `npm run build` first.');
  const { xvfb, display } = await startXvfb();
  const { server, url } = await startStaticServer({
    mounts: { '/': 'dist', '/__harness/': 'dist-harness', '/__webkit/': 'e2e/webkit/page' },
    headScript: WATCH_SCRIPT,
  });
  project.provide('webkitBaseUrl', url);
  project.provide('webkitDisplay', display);
  return async () => {
    await new Promise<void>((done) => server.close(() => done()));
    xvfb.kill();
  };
}
