// Renders the app icons from our own logo (src/images/logo.svg): the web manifest's icons into public/icons/,
// and the sources that `npx @capacitor/assets generate` turns into the native icons and splash screens into
// assets/. Run it again after the logo changes: node scripts/render-icons.mjs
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

/**
 * Each icon: its file, pixel size, background and how much of the square the logo takes.
 * "any" icons keep the logo's transparent corners; maskable and Apple icons are cropped by the system, so
 * they are full bleed with the logo inside the 80 % safe circle.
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
];

const browser = await launchChromium();
try {
  for (const icon of ICONS) {
    const context = await browser.newContext({ viewport: { width: icon.size, height: icon.size } });
    const page = await context.newPage();
    const side = Math.round(icon.size * icon.logo);
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;width:100%;height:100%;overflow:hidden;background:transparent}` +
        `body{display:grid;place-items:center;background:${icon.background}}img{display:block;width:${side}px;height:${side}px}</style></head>` +
        `<body>${side > 0 ? `<img src="${logoUrl}" alt="">` : ''}</body></html>`,
    );
    await page.evaluate(() => Promise.all([...document.images].map((img) => img.decode())));
    const path = join(root, icon.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, await page.screenshot({ omitBackground: icon.background === 'transparent' }));
    await context.close();
    squeezePng(path);
    console.log(`${relative(root, path)}  ${icon.size}×${icon.size}  ${statSync(path).size} bytes`);
  }
} finally {
  await browser.close();
}
