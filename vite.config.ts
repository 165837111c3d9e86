import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';

/** The toolbar's colour in each scheme (src/styles/tokens.css), so the installed app's frame matches it. */
export const THEME_COLOR = { light: '#9e2a1f', dark: '#2d1512' } as const;
export const PAGE_COLOR = { light: '#f6f1e7', dark: '#17120e' } as const;

/** Pages beside the app on the same origin (the browser tests' store harness) that the worker must not answer. */
export const NOT_THE_APP = [/\/__harness\//];

export default defineConfig({
  base: './',
  plugins: [
    preact(),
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
        // Everything the build writes: every screen's chunk, both catalogues, the SQLite wasm, the pictures.
        globPatterns: ['**/*.{html,js,css,wasm,png,webp,svg,json,webmanifest}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        navigateFallbackDenylist: NOT_THE_APP,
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
