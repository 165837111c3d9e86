// Renders every app icon and splash screen from our own logo (src/images/logo.svg), in one run: the web manifest's
// icons into public/icons/, the launcher icons and splash screens straight into the native projects (android/,
// ios/), and the square sources in assets/. Run it again after the logo changes: npm run gen:icons
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { readPalette } from './palette.mjs';
import { squeezePng } from './squeezePng.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logo = readFileSync(join(root, 'src', 'images', 'logo.svg'), 'utf8').replace(/<\?xml[^>]*>/, '');
const logoUrl = `data:image/svg+xml;base64,${Buffer.from(logo).toString('base64')}`;

// The logo's own lacquer, so a full-bleed icon reads as the same tile.
const TILE = 'radial-gradient(circle at 50% 40%, #c13a2e 0, #a5271f 42%, #6e140e 100%)';
// The splash screens stand on the page's own ground, light and dark.
const { light, dark } = readPalette();
const PAGE_LIGHT = light.bg;
const PAGE_DARK = dark.bg;

const ANDROID_RES = 'android/app/src/main/res';
const IOS_ASSETS = 'ios/App/App/Assets.xcassets';
/** Pixels per dp of each Android density bucket. */
const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Portrait launch screen sizes per density, as the Capacitor template has them. */
const ANDROID_SPLASH_PORTRAIT = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

/**
 * Each picture: its file, pixel size (`size`, or `width` and `height`), background, how much of the shorter side
 * the logo takes, and `round` for a circular icon. "any" icons keep the logo's transparent corners; maskable, Apple
 * and iOS icons are cropped by the system, so they are full bleed with the logo inside the safe area, and opaque
 * (the App Store refuses an icon with transparency).
 */
const ICONS = [
  { file: 'public/icons/icon-192.png', size: 192, background: 'transparent', logo: 1 },
  { file: 'public/icons/icon-512.png', size: 512, background: 'transparent', logo: 1 },
  { file: 'public/icons/maskable-512.png', size: 512, background: TILE, logo: 0.8 },
  { file: 'public/icons/apple-touch-icon.png', size: 180, background: TILE, logo: 0.86 },
  { file: 'public/icons/favicon-48.png', size: 48, background: 'transparent', logo: 1 },
  { file: 'assets/icon-only.png', size: 1024, background: TILE, logo: 0.86 },
  { file: 'assets/icon-foreground.png', size: 1024, background: 'transparent', logo: 0.62 },
  { file: 'assets/icon-background.png', size: 1024, background: TILE, logo: 0 },
  { file: 'assets/splash.png', size: 2732, background: PAGE_LIGHT, logo: 0.22 },
  { file: 'assets/splash-dark.png', size: 2732, background: PAGE_DARK, logo: 0.22 },
  ...androidIcons(),
  ...androidSplashes(),
  { file: `${IOS_ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, size: 1024, background: TILE, logo: 0.86 },
  { file: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732.png`, size: 2732, background: PAGE_LIGHT, logo: 0.22 },
  { file: `${IOS_ASSETS}/Splash.imageset/splash-2732x2732-dark.png`, size: 2732, background: PAGE_DARK, logo: 0.22 },
];

/**
 * Android launcher icons per density (48 dp; the adaptive layers 108 dp with the logo inside the 66 dp safe zone).
 * `mipmap-anydpi-v26/` points the adaptive icon at the two layers.
 */
function androidIcons() {
  return Object.entries(ANDROID_DENSITIES).flatMap(([density, scale]) => {
    const dir = `${ANDROID_RES}/mipmap-${density}`;
    return [
      { file: `${dir}/ic_launcher.png`, size: 48 * scale, background: 'transparent', logo: 1 },
      { file: `${dir}/ic_launcher_round.png`, size: 48 * scale, background: TILE, logo: 0.7, round: true },
      { file: `${dir}/ic_launcher_foreground.png`, size: 108 * scale, background: 'transparent', logo: 0.6 },
      { file: `${dir}/ic_launcher_background.png`, size: 108 * scale, background: TILE, logo: 0 },
    ];
  });
}

/** Android launch screens, portrait and landscape per density, light and dark (the `night` qualifier). */
function androidSplashes() {
  const pages = [
    ['', PAGE_LIGHT],
    ['-night', PAGE_DARK],
  ];
  return pages.flatMap(([night, background]) => [
    { file: `${ANDROID_RES}/drawable${night}/splash.png`, width: 480, height: 320, background, logo: 0.4 },
    ...Object.entries(ANDROID_SPLASH_PORTRAIT).flatMap(([density, [width, height]]) => [
      { file: `${ANDROID_RES}/drawable${night}-port-${density}/splash.png`, width, height, background, logo: 0.4 },
      {
        file: `${ANDROID_RES}/drawable${night}-land-${density}/splash.png`,
        width: height,
        height: width,
        background,
        logo: 0.4,
      },
    ]),
  ]);
}

const browser = await launchChromium();
try {
  for (const icon of ICONS) {
    const width = icon.width ?? icon.size;
    const height = icon.height ?? icon.size;
    const context = await browser.newContext({ viewport: { width, height } });
    const page = await context.newPage();
    const side = Math.round(Math.min(width, height) * icon.logo);
    // The background is on its own element: a body's would spread to the whole canvas, corners and all.
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:transparent}` +
        `div{display:grid;place-items:center;width:100%;height:100%;background:${icon.background};${icon.round ? 'border-radius:50%' : ''}}` +
        `img{display:block;width:${side}px;height:${side}px}</style></head>` +
        `<body><div>${side > 0 ? `<img src="${logoUrl}" alt="">` : ''}</div></body></html>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const path = join(root, icon.file);
    mkdirSync(dirname(path), { recursive: true });
    const transparent = icon.background === 'transparent' || icon.round;
    writeFileSync(path, await page.screenshot({ omitBackground: transparent }));
    await context.close();
    squeezePng(path);
    console.log(`${relative(root, path)}  ${width}×${height}  ${statSync(path).size} bytes`);
  }
  writeIosSplashCatalogue();
  writeAndroidSplashColours();
} finally {
  await browser.close();
}

/** The iOS splash image set: one picture for every scale, light and dark, so the launch screen follows dark mode. */
function writeIosSplashCatalogue() {
  const images = [
    { idiom: 'universal', filename: 'splash-2732x2732.png' },
    {
      appearances: [{ appearance: 'luminosity', value: 'dark' }],
      idiom: 'universal',
      filename: 'splash-2732x2732-dark.png',
    },
  ];
  const path = join(root, IOS_ASSETS, 'Splash.imageset', 'Contents.json');
  writeFileSync(path, `${JSON.stringify({ images, info: { version: 1, author: 'xcode' } }, null, 2)}\n`);
  console.log(relative(root, path));
}

/** Android 12+ draws its own launch screen: the launcher icon on this colour, light and dark like the page behind. */
function writeAndroidSplashColours() {
  for (const [values, colour] of [
    ['values', PAGE_LIGHT],
    ['values-night', PAGE_DARK],
  ]) {
    const path = join(root, ANDROID_RES, values, 'splash_colours.xml');
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(
      path,
      `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="splash_background">${colour}</color>\n</resources>\n`,
    );
    console.log(relative(root, path));
  }
}
