// Form rules every lot of the traditional catalogue must meet. Shared by the
// catalogue test and by `node scripts/lot-rules.mjs FILE.json` for authors.
import { readFileSync } from 'node:fs';
import STCharacters from 'opencc-js/dict/STCharacters';
import { isMainModule } from './isMainModule.mjs';

/** The twelve areas of life, in the order every lot answers them: the app's own list. */
export const INTERPRETATION_KEYS = JSON.parse(
  readFileSync(new URL('../src/data/interpretation_keys.json', import.meta.url), 'utf8'),
);

const cp = (s) => [...s].length;

// Every character of the common Big5 range (lead bytes A4–C6 and C9–F9) is at home in traditional text.
function big5Characters() {
  const decoder = new TextDecoder('big5');
  const chars = new Set();
  const leads = [
    [0xa4, 0xc6],
    [0xc9, 0xf9],
  ];
  for (const [from, to] of leads)
    for (let lead = from; lead <= to; lead++)
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        if (trail > 0x7e && trail < 0xa1) continue;
        const c = decoder.decode(new Uint8Array([lead, trail]));
        if (c !== '\ufffd') chars.add(c);
      }
  return chars;
}

// Simplified-only: the simplified→traditional table turns it into something else, and Big5 lacks it.
// (Characters such as 里 后 干 are both a simplified form and a traditional word of their own.)
const traditional = big5Characters();
const simplifiedOnly = new Set(
  STCharacters.split('|')
    .map((entry) => entry.split(' '))
    .filter(([s, ...t]) => !t.includes(s) && !traditional.has(s))
    .map(([s]) => s),
);

export function simplifiedOnlyChars(text) {
  return [...new Set([...text].filter((c) => simplifiedOnly.has(c)))];
}

const PUNCT = /[\p{P}\s]/u;

function clauses(text) {
  return text.split(/[，；。？]/u).slice(0, -1);
}

/** Problems of one lot (without its label), as readable lines; empty when the lot is sound. */
export function lotProblems(lot, where = '') {
  const p = [];
  const say = (m) => p.push(`${where} ${m}`.trim());
  const fields = ['title', 'text', 'overview', 'poetry', 'explanation'];
  for (const f of fields) if (typeof lot[f] !== 'string' || lot[f] === '') say(`${f} missing`);
  if (p.length) return p;

  if (!lot.title.startsWith('古人')) say('title must begin with 古人');
  if (cp(lot.title) < 6 || cp(lot.title) > 11) say(`title has ${cp(lot.title)} characters (6–11)`);
  if (PUNCT.test(lot.title)) say('title has punctuation');

  if (!/[。？]$/u.test(lot.text)) say('text must end with 。');
  if (/[^\p{Script=Han}，；。？]/u.test(lot.text)) say('text holds something other than Han characters and ，；。？');
  if (clauses(lot.text).some((c) => cp(c) < 2 || cp(c) > 12)) say('text has a clause shorter than 2 or longer than 12');

  if (cp(lot.overview) < 85 || cp(lot.overview) > 214) say(`overview has ${cp(lot.overview)} characters (85–214)`);
  if (cp(lot.explanation) < 71 || cp(lot.explanation) > 143)
    say(`explanation has ${cp(lot.explanation)} characters (71–143)`);

  const m = /^(\p{Script=Han}+)，(\p{Script=Han}+)[；。](\p{Script=Han}+)，(\p{Script=Han}+)。$/u.exec(lot.poetry);
  if (!m) say('poetry must be four clauses: A，B；C，D。 (or A，B。C，D。)');
  else {
    const lens = new Set(m.slice(1).map(cp));
    if (lens.size !== 1 || !(lens.has(5) || lens.has(7))) say('poetry clauses must all have 7, or all 5, characters');
  }

  const it = lot.interpretation;
  if (!Array.isArray(it) || it.length !== INTERPRETATION_KEYS.length)
    say(`interpretation must hold ${INTERPRETATION_KEYS.length} answers`);
  else
    it.forEach((a, i) => {
      if (a.key !== INTERPRETATION_KEYS[i]) say(`answer ${i + 1} must have key ${INTERPRETATION_KEYS[i]}`);
      const v = a.value ?? '';
      if (cp(v) < 3 || cp(v) > 47) say(`answer ${a.key} has ${cp(v)} characters (3–47)`);
      if (!v.endsWith('。')) say(`answer ${a.key} must end with 。`);
      if ((v.match(/[。！？]/gu) ?? []).length > 2) say(`answer ${a.key} has more than two sentences`);
    });

  const all = [lot.title, lot.text, lot.overview, lot.poetry, lot.explanation, ...(it ?? []).map((a) => a.value)].join(
    '',
  );
  const bad = simplifiedOnlyChars(all);
  if (bad.length) say(`simplified-only characters: ${bad.join(' ')}`);
  return p;
}

/** Problems of a list of lots, including repeated titles and verses. */
export function catalogueProblems(lots) {
  const p = lots.flatMap((lot, i) => lotProblems(lot, `lot ${i + 1}:`));
  for (const f of ['title', 'text', 'poetry']) {
    const seen = new Map();
    lots.forEach((lot, i) => {
      if (seen.has(lot[f])) p.push(`lots ${seen.get(lot[f]) + 1} and ${i + 1} share their ${f}`);
      else seen.set(lot[f], i);
    });
  }
  return p;
}

if (isMainModule(import.meta.url)) {
  const lots = process.argv.slice(2).flatMap((f) => JSON.parse(readFileSync(f, 'utf8')));
  const problems = catalogueProblems(lots);
  console.log(problems.length ? problems.join('\n') : `${lots.length} lots, no problems`);
  process.exit(problems.length ? 1 : 0);
}
