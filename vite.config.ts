import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readPalette } from './scripts/palette.mjs';
import { menuPrerender } from './scripts/menuPrerender.mjs';

const palette = readPalette();
/** The toolbar's colour in each scheme, so the browser's and the installed app's frame match it. */
const THEME_COLOR = { light: palette.light.toolbar, dark: palette.dark.toolbar };
const PAGE_COLOR = { light: palette.light.bg, dark: palette.dark.bg };

/** The page's theme-color, one meta per scheme, from the same tokens as its toolbar. */
const themeColorMetas = (): Plugin => ({
  name: 'selvane-theme-color',
  transformIndexHtml: () =>
    (['light', 'dark'] as const).map((scheme) => ({
      tag: 'meta',
      attrs: { name: 'theme-color', media: `(prefers-color-scheme: ${scheme})`, content: THEME_COLOR[scheme] },
      injectTo: 'head',
    })),
});

/**
 * A navigation to any address inside the worker's scope but the scope itself (`/a/b/c`, a query, a stale link):
 * the app has no addresses of its own, and its page's relative files only resolve from the scope. Pages beside
 * the app on the same origin (the browser tests' store harness) are not the worker's to answer. Runs in the
 * worker, which is built from this function's text: it refers to nothing outside itself.
 */
const isOtherAddress = ({ request, url }: { request: Request; url: URL }): boolean => {
  const scope = new URL((self as unknown as { registration: { scope: string } }).registration.scope);
  return (
    request.mode === 'navigate' &&
    url.origin === scope.origin &&
    url.pathname.startsWith(scope.pathname) &&
    url.href !== scope.href &&
    !url.pathname.includes('/__harness/')
  );
};

export default defineConfig({
  base: './',
  plugins: [
    preact(),
    themeColorMetas(),
    menuPrerender(),
    VitePWA({
      // src/main.tsx registers the worker itself, from the bundle: the CSP allows no inline script, and
      // the shell's web view never needs one.
      injectRegister: false,
      // A new version waits until every window of the old one is closed: it never takes over mid-reading.
      registerType: 'prompt',
      manifest: {
        id: './',
        name: 'Selvane',
        short_name: 'Selvane',
        description: '求籤：一百支靈籤，每日、每月運程與問事',
        lang: 'zh-Hant',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: THEME_COLOR.light,
        background_color: PAGE_COLOR.light,
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      includeAssets: ['icons/apple-touch-icon.png', 'icons/favicon-48.png'],
      workbox: {
        // Everything the build writes: every screen's chunk, both catalogues, the SQLite wasm, the pictures, the
        // verse faces.
        globPatterns: ['**/*.{html,js,css,wasm,png,webp,svg,json,webmanifest,woff2}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        // The scope's own address comes from the offline copy; every other address of the app is sent there.
        navigateFallback: null,
        runtimeCaching: [
          {
            urlPattern: isOtherAddress,
            handler: () =>
              Promise.resolve(
                Response.redirect((self as unknown as { registration: { scope: string } }).registration.scope, 302),
              ),
          },
        ],
        // No skipWaiting: the old worker serves the old chunks for as long as an old window lives. Claiming
        // only matters on the very first install, where it lets the first visit's later chunks come from the cache.
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
});
