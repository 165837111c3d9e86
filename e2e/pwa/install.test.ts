/*
 * Checks the built app in a browser with its offline worker on: first that the manifest agrees
 * with the page and its icons, then that the offline copy holds the build. The second test
 * compares two lists, the files found on disk in dist and the paths found in the browser's caches,
 * so dist has to be the same build that the server at baseUrl hands out.
 */
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseUrl, openContext, useBrowser, WITH_OFFLINE_WORKER } from '../support/browser';
import { openMenu, storedDraws } from '../support/app';
import { waitForOfflineCopy } from './support';

const browser = useBrowser();

interface Manifest {
  name: string;
  short_name: string;
  start_url: string;
  scope: string;
  display: string;
  orientation: string;
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}

/** Every file of the build, as a path relative to its folder. */
function buildFiles(dir = 'dist'): string[] {
  // Entries carry their own parent folder, which is joined back on for nested files. Backslashes
  // become slashes so the paths compare with URL paths on Windows too.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'));
}

describe('the installable app', () => {
  it('has a manifest named Selvane, portrait, in the toolbar colour, with icons that load at their stated sizes', async () => {
    const context = await openContext(browser(), WITH_OFFLINE_WORKER);
    const page = await openMenu(context);
    // The href property is the resolved absolute address, which serves below as the base for the
    // manifest's relative addresses.
    const href = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const response = await page.request.get(href);
    expect(response.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await response.json()) as Manifest;
    expect(manifest).toMatchObject({
      name: 'Selvane',
      short_name: 'Selvane',
      display: 'standalone',
      orientation: 'portrait',
    });
    expect(new URL(manifest.start_url, href).href).toBe(baseUrl());
    expect(new URL(manifest.scope, href).href).toBe(baseUrl());

    const toolbar = await page.locator('.page-toolbar').evaluate((el) => getComputedStyle(el).backgroundColor);
    // Turns a computed colour into the manifest's notation: rgb(18, 52, 86) becomes #123456.
    // Padding keeps a channel such as 5 as 05, and the slice drops an alpha value.
    const hex = (rgb: string) =>
      `#${rgb
        .match(/\d+/g)!
        .slice(0, 3)
        .map((n) => Number(n).toString(16).padStart(2, '0'))
        .join('')}`;
    expect(manifest.theme_color).toBe(hex(toolbar));
    const pageColour = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(manifest.background_color).toBe(hex(pageColour));

    // Sorted, so the order of icons in the manifest does not matter, but a missing or additional
    // one fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of manifest.icons) {
      const size = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        // Rejects when the image cannot be loaded or decoded, so a broken icon fails here rather
        // than as a wrong size.
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, new URL(icon.src, href).href);
      expect(size).toBe(icon.sizes);
    }
    await context.close();
  });

  it('keeps every file of the build in the offline copy, under the page policy, and leaves the store harness alone', async () => {
    const context = await openContext(browser(), WITH_OFFLINE_WORKER);
    // Added before the page is opened, so the listener is in place before the page's own scripts
    // run and early violations are recorded too.
    await context.addInitScript(() => {
      const seen: string[] = [];
      Object.assign(window, { policyViolations: seen });
      document.addEventListener('securitypolicyviolation', (event) =>
        seen.push(`${event.violatedDirective} ${event.blockedURI}`),
      );
    });
    const page = await openMenu(context);
    await waitForOfflineCopy(page);

    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through all caches of the origin, whatever their names, and keeps only the path, so a
      // query added to a cached address does not hide the file.
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
      }
      return urls;
    });
    // Without the leading slash, a cached /assets/a.js compares equal to the build's assets/a.js.
    const kept = new Set(cached.map((path) => path.replace(/^\//, '')));
    // The worker's own scripts are kept by the browser itself, not in a cache.
    const expected = buildFiles().filter((file) => !/^(sw|workbox-[\w-]+)\.js$/.test(file));
    // Guards the comparison below, which an empty or wrong folder would otherwise pass with
    // nothing missing.
    expect(expected).toEqual(expect.arrayContaining(['index.html', 'manifest.webmanifest']));
    expect(expected.some((file) => file.endsWith('.wasm'))).toBe(true);
    expect(expected.filter((file) => !kept.has(file))).toEqual([]);

    for (const [file, type] of [
      ['sw.js', 'text/javascript; charset=utf-8'],
      [expected.find((f) => f.endsWith('.wasm'))!, 'application/wasm'],
    ]) {
      expect((await page.request.get(baseUrl() + file)).headers()['content-type']).toBe(type);
    }

    // A page beside the app on the same origin is the server's, not the app shell in its place.
    expect(await storedDraws(context)).toEqual([]);
    // Read last, so that violations during start-up and while the offline copy was filled are all
    // in the list.
    expect(await page.evaluate(() => (window as unknown as { policyViolations: string[] }).policyViolations)).toEqual(
      [],
    );
    await context.close();
  });
});
