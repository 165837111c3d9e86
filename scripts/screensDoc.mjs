// Writes docs/screens.md: every screen of the tour in every size and look that `npm run screenshots` renders.
import { writeFileSync } from 'node:fs';
import { format, resolveConfig } from 'prettier';
import { SCREENS } from './screenTour.mjs';

export const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];
// 16 px is the browser's default text size, 32 px the largest that phones offer (200 %).
export const LOOKS = [
  { name: 'light', label: 'light', colorScheme: 'light', fontSize: 16 },
  { name: 'dark', label: 'dark', colorScheme: 'dark', fontSize: 16 },
  { name: 'text200', label: '200 % text', colorScheme: 'light', fontSize: 32 },
];

// The reveal's frame strip (scripts/revealFrames.mjs): ms from its first frame, then ms into the result's intro.
export const REVEAL_FRAMES = [0, 150, 300, 450, 600, 760, 900, 1050, 1160];
export const INTRO_FRAMES = [0, 100, 200, 300, 420];
export const frameName = (ms, colorScheme) => `reveal-${ms}-${colorScheme}.png`;

export const shotName = (screen, size, look) => `${screen}-${size.width}-${look.name}.png`;

export async function writeScreensDoc(path = 'docs/screens.md') {
  const columns = SIZES.flatMap((size) => LOOKS.map((look) => ({ size, look })));
  const lines = [
    '# Screens',
    '',
    'Every screen at 390 × 844 and 320 × 568, light, dark and with 200 % system text (traditional script).',
    'Rendered by `npm run screenshots` (`scripts/screenshots.mjs`) into `docs/screenshots/`.',
    '',
  ];
  for (const { name, note } of SCREENS) {
    lines.push(`## ${name}`, '');
    if (note) lines.push(note, '');
    lines.push(`| ${columns.map(({ size, look }) => `${size.width} px, ${look.label}`).join(' | ')} |`);
    lines.push(`|${columns.map(() => ' --- ').join('|')}|`);
    lines.push(
      `| ${columns
        .map(({ size, look }) => `<img src="screenshots/${shotName(name, size, look)}" width="${size.width / 2}">`)
        .join(' | ')} |`,
    );
    lines.push('');
  }
  lines.push(
    '## the reveal, frame by frame',
    '',
    "After a tap on the cylinder, at fixed times from the reveal's first frame (ms), then into the result's intro",
    'after the hand-over at 1160 ms; 390 px. Rendered by `npm run reveal-frames` (`scripts/revealFrames.mjs`).',
    '',
  );
  const frames = [
    ...REVEAL_FRAMES.map((ms) => [String(ms), ms]),
    ...INTRO_FRAMES.map((ms) => [`1160 + ${ms}`, `intro-${ms}`]),
  ];
  for (const colorScheme of ['light', 'dark']) {
    lines.push(`| ${frames.map(([label]) => `${label}, ${colorScheme}`).join(' | ')} |`);
    lines.push(`|${frames.map(() => ' --- ').join('|')}|`);
    lines.push(
      `| ${frames.map(([, ms]) => `<img src="screenshots/${frameName(ms, colorScheme)}" width="96">`).join(' | ')} |`,
    );
    lines.push('');
  }
  // Formatted as the repository's formatter would, so a fresh run leaves the check clean.
  const options = { ...(await resolveConfig(path)), parser: 'markdown' };
  writeFileSync(path, await format(lines.join('\n'), options));
}
