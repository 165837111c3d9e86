import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native shell (docs/native.md). The web view's origin, scheme plus host, keys every stored byte of the
 * app: the draw history's IndexedDB image, the question store and the script preference. Never change
 * `androidScheme`, `iosScheme` or `hostname` once a version is in the stores: every user's history would
 * stay behind under the old origin. src/platform/nativeShell.test.ts holds them fixed.
 */
const config: CapacitorConfig = {
  appId: 'com.tovra.selvane',
  appName: 'Selvane',
  // Vite's build output (vite.config.ts build.outDir); `npm run build && npx cap sync` copies it in.
  webDir: 'dist',
  server: {
    androidScheme: 'https',
    iosScheme: 'capacitor',
    hostname: 'localhost',
  },
  plugins: {
    SplashScreen: {
      // Start-up hides it once the main menu is drawn (src/device/shell/), so no empty web view shows. Should
      // start-up never get there (its code failed), the shell hides it itself after this long.
      launchAutoHide: true,
      launchShowDuration: 6000,
      launchFadeOutDuration: 200,
      showSpinner: false,
    },
    SystemBars: {
      // The web view runs edge to edge (viewport-fit=cover); the pages pad themselves by the insets, and
      // on Android web views older than 140 read them from the --safe-area-inset-* variables this injects.
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
  },
};

export default config;
