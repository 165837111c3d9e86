// Renders every SVG in src/images/ to a PNG beside it at 3× (node scripts/render-images.mjs [name.svg ...]).
// Each picture is shot at its own width × height with a transparent page, so corners outside the
// drawing stay clear. When pngquant or optipng are on PATH the PNGs are squeezed further.
// Pictures in WEBP_SIZES also get a WebP at each of 1×, 2× and 3× (name@2x.webp), for screens of every density:
// the title banner is the first screen's largest paint, and WebP is a third of its PNG.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { squeezePng } from './squeezePng.mjs';

const SCALE = 3;
const WEBP_SIZES = { 'title.svg': [1, 2, 3] };
const WEBP_QUALITY = 0.75;

/** The PNG as a WebP, encoded by the browser itself (Chromium's canvas has a WebP encoder). */
async function toWebp(page, png) {
  const base64 = await page.evaluate(
    async ({ data, quality }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    { data: png.toString('base64'), quality: WEBP_QUALITY },
  );
  return Buffer.from(base64, 'base64');
}
const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'images');

/** The CSS size of a drawing, from its width/height attributes, else its viewBox. */
function svgSize(source, file) {
  const root = source.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const attr = (name) => Number(root.match(new RegExp(`\\s${name}="([\\d.]+)`))?.[1]);
  let width = attr('width');
  let height = attr('height');
  if (!width || !height) {
    const box = root.match(/viewBox="[\d.\s-]*?([\d.]+)\s+([\d.]+)"/);
    width = Number(box?.[1]);
    height = Number(box?.[2]);
  }
  if (!width || !height) throw new Error(`${file}: give the <svg> a width and height (or a viewBox)`);
  return { width, height };
}

const wanted = process.argv.slice(2).map((name) => basename(name));
const files = readdirSync(imagesDir)
  .filter((name) => name.endsWith('.svg'))
  .filter((name) => wanted.length === 0 || wanted.includes(name))
  .sort();
if (files.length === 0) {
  console.error('No SVG files to render in src/images/.');
  process.exit(1);
}

const browser = await launchChromium();
try {
  for (const file of files) {
    const source = readFileSync(join(imagesDir, file), 'utf8');
    const { width, height } = svgSize(source, file);
    const shoot = async (scale) => {
      const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
          `svg{display:block}</style></head><body>${source.replace(/<\?xml[^>]*>/, '')}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } });
      return { png, page, done: () => context.close() };
    };
    const written = (path, scale) =>
      console.log(`${file} → ${basename(path)}  ${width * scale}×${height * scale}  ${statSync(path).size} bytes`);

    const pngPath = join(imagesDir, file.replace(/\.svg$/, '.png'));
    const main = await shoot(SCALE);
    writeFileSync(pngPath, main.png);
    await main.done();
    squeezePng(pngPath);
    written(pngPath, SCALE);
    for (const scale of WEBP_SIZES[file] ?? []) {
      const shot = await shoot(scale);
      const webpPath = join(imagesDir, file.replace(/\.svg$/, `@${scale}x.webp`));
      writeFileSync(webpPath, await toWebp(shot.page, shot.png));
      await shot.done();
      written(webpPath, scale);
    }
  }
} finally {
  await browser.close();
}
