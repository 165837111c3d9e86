/*
 * Compares configuration files with one another; no shell is built or started. The Capacitor and
 * Vite settings come in as modules, while package.json and the lock file are read from disk
 * relative to this test. The first group ties values together that are written in separate places,
 * such as the app id and the store link. The second passes made-up window objects to the bridge
 * check.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';
import viteConfig from '../../vite.config';
import { androidURL } from '../data/config';
import { hasNativeBridge } from './bridge';

const packageJson = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

describe('the native shell project', () => {
  it('is the app the store links point to', () => {
    // At least two dot-separated parts, each starting with a lowercase letter: com.example passes,
    // while example or com.2go does not.
    expect(config.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(androidURL.selvane).toBe(`https://play.google.com/store/apps/details?id=${config.appId}`);
    expect(config.appName).toBe('Selvane');
  });

  it('copies in what the production build writes', () => {
    expect(config.webDir).toBe(viteConfig.build?.outDir);
  });

  it('keeps the web view origin every stored history lives under', () => {
    // Web storage belongs to an origin, so a new scheme or host name would start the app with
    // empty storage.
    expect(config.server).toMatchObject({ androidScheme: 'https', iosScheme: 'capacitor', hostname: 'localhost' });
    // With a url set, the web view would load its pages from there, under another origin.
    expect(config.server?.url).toBeUndefined();
  });

  it('keeps the splash screen up for start-up to hide, but hides it itself after a few seconds at the latest', () => {
    expect(config.plugins?.SplashScreen).toMatchObject({ launchAutoHide: true });
    expect(config.plugins?.SplashScreen?.launchShowDuration).toBeGreaterThanOrEqual(3000);
    // Both bounds also fail when the duration is left out, so it has to be set explicitly.
    expect(config.plugins?.SplashScreen?.launchShowDuration).toBeLessThanOrEqual(10_000);
  });

  it('has every Capacitor package on the one major version', () => {
    const all = { ...packageJson.dependencies, ...packageJson.devDependencies };
    const capacitor = Object.entries(all).filter(([name]) => /^@capacitor(-community)?\//.test(name));
    // Without this, a filter that matched nothing would let the loop below pass unchecked.
    expect(capacitor.map(([name]) => name)).toContain('@capacitor/core');
    // Takes 8.1.0 and ^8.1.0, but not ~8.1.0 or 9.0.0; the name is in the string so that a failure
    // shows which package is off.
    for (const [name, range] of capacitor) expect(`${name}@${range}`).toMatch(/@\^?8\.\d+\.\d+$/);
  });

  it('has the runtime, the CLI and both platforms on one exact version, as installed', () => {
    // The CLI warns, and the native bridge may not match the web one, when these four differ.
    const all = { ...packageJson.dependencies, ...packageJson.devDependencies };
    const lock = JSON.parse(readFileSync(new URL('../../package-lock.json', import.meta.url), 'utf8')) as {
      packages: Record<string, { version: string }>;
    };
    const core = all['@capacitor/core'];
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['@capacitor/core', '@capacitor/cli', '@capacitor/android', '@capacitor/ios']) {
      expect(`${name}@${all[name]}`).toBe(`${name}@${core}`);
      // A package absent from the lock file reads as undefined here and fails the comparison.
      expect(`${name}@${lock.packages[`node_modules/${name}`]?.version}`).toBe(`${name}@${core}`);
    }
  });
});

describe('telling the native shell before Capacitor loads', () => {
  it.each([
    ['a plain browser', {}, false],
    ['no window (Node)', undefined, false],
    ['Android', { androidBridge: {} }, true],
    ['iOS', { webkit: { messageHandlers: { bridge: {} } } }, true],
    ['Safari with other message handlers only', { webkit: { messageHandlers: {} } }, false],
    ['a custom platform', { CapacitorCustomPlatform: { name: 'e2e' } }, true],
  ])('in %s', (_where, win, expected) => {
    expect(hasNativeBridge(win)).toBe(expected);
  });
});
