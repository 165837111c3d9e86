/*
 * Reads the stylesheet of colour tokens as text and checks that chosen text and background pairs
 * contrast enough in both the light and the dark palette. The file is cut at its dark media query,
 * each part becomes a map from token name to hex digits, and every pair is then measured in each
 * map.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/** The colour tokens of one block of tokens.css, by name. */
function palette(block: string): Record<string, string> {
  // Only six-digit hex values match; a token written in another form is absent from the map and
  // fails as undefined. Of a name declared twice, the later value wins.
  return Object.fromEntries(
    [...block.matchAll(/--color-([\w-]+):\s*#([0-9a-f]{6});/giu)].map(([, n, hex]) => [n, hex]),
  );
}

const tokens = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');
/**
 * The dark map holds only what follows the media query, with no fallback to the light values, so
 * each tested token must be declared in both parts.
 */
const [light, dark] = tokens.split('@media (prefers-color-scheme: dark)').map(palette);

function luminance(hex: string): number {
  const [r, g, b] = hex.match(/../gu)!.map((pair) => {
    const c = parseInt(pair, 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const contrast = (a: string, b: string) => {
  // Sorted lighter first, so the order of the arguments does not matter: black and white give 1.05
  // / 0.05 = 21 either way.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
};

// Text on a colour the scales add: every pair a reader must read, at 4.5:1 or better.
const PAIRS: [string, string, string][] = [
  ['a grade seal', 'seal-text', 'seal-fill'],
  ['a tab not shown', 'text-muted', 'surface'],
  ['the shown tab', 'accent', 'surface'],
  ['a delete button', 'danger', 'surface'],
  ['the slip', 'paper-ink', 'paper'],
  ['a slip row title', 'paper-muted', 'paper'],
  ['a slip title', 'paper-heading', 'paper'],
  ['a confirmed seal', 'seal', 'paper'],
  ['the slip at its edge', 'paper-ink', 'paper-edge'],
];

describe.each([
  ['light', light],
  ['dark', dark],
])('the %s palette', (_, colours) => {
  it.each(PAIRS)('reads %s at 4.5:1 at least', (_, text, background) => {
    // The second argument names the missing token in the failure, before the contrast sum would
    // throw on undefined.
    expect(colours[text], text).toBeDefined();
    expect(colours[background], background).toBeDefined();
    expect(contrast(colours[text], colours[background])).toBeGreaterThanOrEqual(4.5);
  });
});
