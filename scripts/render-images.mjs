// Renders every SVG in src/images/ to a PNG beside it at 3× (node scripts/render-images.mjs [name.svg ...]).
// Each picture is shot at its own width × height with a transparent page, so corners outside the
// drawing stay clear. When pngquant or optipng are on PATH the PNGs are squeezed further.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, basename } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launchChromium } from './chromium.mjs';
import { squeezePng } from './squeezePng.mjs';

const SCALE = 3;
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
    const context = await browser.newContext({ viewport: { width, height }, deviceScaleFactor: SCALE });
    const page = await context.newPage();
    await page.setContent(
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
        `svg{display:block}</style></head><body>${source.replace(/<\?xml[^>]*>/, '')}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready);
    const pngPath = join(imagesDir, file.replace(/\.svg$/, '.png'));
    writeFileSync(pngPath, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
    await context.close();
    squeezePng(pngPath);
    console.log(`${file} → ${basename(pngPath)}  ${width * SCALE}×${height * SCALE}  ${statSync(pngPath).size} bytes`);
  }
} finally {
  await browser.close();
}
