// Generates the verse face: the Song face of Noto Serif CJK (SIL Open Font License 1.1; Debian's fonts-noto-cjk),
// cut down by HarfBuzz's subsetter to exactly the characters of the lots' titles, verses and poems, one file per
// script with that script's glyph shapes (the traditional face for the traditional catalogue, the simplified for
// the simplified), as WOFF2. Its output is committed, so a build needs no font package; run it again after a
// change to a catalogue's texts (`npm run gen:font`); a unit test says when that is due.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { isMainModule } from './isMainModule.mjs';
import { familyName, faceCount, nameString, sfntFace } from './verseFont/sfntFace.mjs';

export const SOURCE = '/usr/share/fonts/opentype/noto/NotoSerifCJK-Regular.ttc';
const LICENCE = '/usr/share/doc/fonts-noto-cjk/copyright';
const dataDir = new URL('../src/data/', import.meta.url);
const fontDir = new URL('../src/fonts/', import.meta.url);

/** The verse face of each script: the catalogue it sets, the face of the collection, and the file it becomes. */
export const VERSE_FACES = [
  { script: 'tc', catalogue: 'kuji_tc.json', face: 'Noto Serif CJK TC', file: 'verse-tc.woff2' },
  { script: 'sc', catalogue: 'kuji_sc.json', face: 'Noto Serif CJK SC', file: 'verse-sc.woff2' },
];

/** Every character the verse face sets in a catalogue (titles, verses, poems), in code point order, spaces left out. */
export function verseCharacters(lots) {
  const chars = new Set();
  for (const lot of lots)
    for (const text of [lot.title, lot.text, lot.poetry]) for (const c of text ?? '') chars.add(c);
  return [...chars].filter((c) => c.trim() !== '').sort((a, b) => a.codePointAt(0) - b.codePointAt(0));
}

function faceNamed(collection, name) {
  for (let i = 0; i < faceCount(collection); i++) {
    const face = sfntFace(collection, i);
    if (familyName(face) === name) return face;
  }
  throw new Error(`${SOURCE} has no face ${name}`);
}

/** The face's copyright notice and its licence as the package gives it, to ship beside the subsets. */
function licenceText(face) {
  const copyright = readFileSync(LICENCE, 'utf8');
  const start = copyright.indexOf('License: SIL-1.1\n ---') + 'License: SIL-1.1\n'.length;
  const end = copyright.indexOf('\nLicense: ', start);
  const body = copyright
    .slice(start, end < 0 ? undefined : end)
    .split('\n')
    .map((line) => (line === ' .' ? '' : line.replace(/^ /u, '')))
    .join('\n')
    .trim();
  return `${nameString(face, 0)}\nSubset for Selvane by scripts/generate-verse-font.mjs.\n\n${body}\n`;
}

export async function generateVerseFonts() {
  if (!existsSync(SOURCE)) throw new Error(`${SOURCE} is missing: apt-get install fonts-noto-cjk`);
  const collection = readFileSync(SOURCE);
  writeFileSync(new URL('verse-LICENSE.txt', fontDir), licenceText(faceNamed(collection, VERSE_FACES[0].face)));
  const written = [];
  for (const { catalogue, face, file } of VERSE_FACES) {
    const chars = verseCharacters(JSON.parse(readFileSync(new URL(catalogue, dataDir), 'utf8')));
    const woff2 = await subsetFont(faceNamed(collection, face), chars.join(''), {
      targetFormat: 'woff2',
      // No layout features: the slip sets the characters one by one, and the features' alternate glyphs (vertical
      // forms, other regions' shapes) had doubled the file. No hints: phones' renderers ignore CFF hints at these
      // sizes. The name table keeps the licence and the copyright notice.
      keepFeatures: [],
      noLayoutClosure: true,
      noHinting: true,
    });
    writeFileSync(new URL(file, fontDir), woff2);
    written.push({ file, characters: chars.length, bytes: woff2.length });
  }
  return written;
}

if (isMainModule(import.meta.url)) {
  for (const { file, characters, bytes } of await generateVerseFonts())
    console.log(`src/fonts/${file}: ${characters} characters, ${bytes} bytes`);
}
