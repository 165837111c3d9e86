// The palette is written once, as the colour tokens of src/styles/tokens.css. What cannot read CSS takes its
// colours from there through this: the web manifest and the theme-color metas (vite.config.ts), the splash
// pictures (render-icons.mjs) and the browser tests of the colour schemes.
import { readFileSync } from 'node:fs';

const TOKENS = new URL('../src/styles/tokens.css', import.meta.url);
const DARK = '@media (prefers-color-scheme: dark)';

const colours = (block) =>
  Object.fromEntries(
    [...block.matchAll(/--color-([\w-]+):\s*(#[0-9a-f]{6})\s*;/giu)].map(([, name, hex]) => [name, hex.toLowerCase()]),
  );

/** Every `--color-NAME: #rrggbb` token of the light palette and of the dark one, by NAME. */
export function readPalette(css = readFileSync(TOKENS, 'utf8')) {
  const [light, dark, ...more] = css.split(DARK);
  if (dark === undefined || more.length > 0) throw new Error(`tokens.css must hold one "${DARK}" block`);
  return { light: colours(light), dark: colours(dark) };
}
