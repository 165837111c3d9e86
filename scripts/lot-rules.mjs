// Form rules every lot of the traditional catalogue must meet. Shared by the
// catalogue test and by `node scripts/lot-rules.mjs FILE.json` for authors.
import { readFileSync } from 'node:fs';
import STCharacters from 'opencc-js/dict/STCharacters';
import { isMainModule } from './isMainModule.mjs';

/** The twelve areas of life, in the order every lot answers them: the app's own list. */
export const INTERPRETATION_KEYS = JSON.parse(
  readFileSync(new URL('../src/data/interpretation_keys.json', import.meta.url), 'utf8'),
);

/** The three areas every lot answers after the twelve, in their order: the app's own list. */
export const MORE_INTERPRETATION_KEYS = JSON.parse(
  readFileSync(new URL('../src/data/more_interpretation_keys.json', import.meta.url), 'utf8'),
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

  p.push(...addedFieldProblems(lot).map((m) => `${where} ${m}`.trim()));

  const more = Array.isArray(lot.more_interpretation) ? lot.more_interpretation : [];
  const all = [lot.title, lot.text, lot.overview, lot.poetry, lot.explanation, lot.plain ?? '', ...(it ?? []), ...more]
    .map((x) => (typeof x === 'string' ? x : (x.value ?? '')))
    .join('');
  const bad = simplifiedOnlyChars(all);
  if (bad.length) say(`simplified-only characters: ${bad.join(' ')}`);
  return p;
}

/**
 * Problems of the plain reading (`plain`) and the three added answers (`more_interpretation`), which follow the
 * twelve. Kept apart from the rest so the simplified twin can be held to the same shape.
 */
export function addedFieldProblems(lot) {
  const p = [];
  if (typeof lot.plain !== 'string' || lot.plain === '') p.push('plain missing');
  else if (cp(lot.plain) < 120 || cp(lot.plain) > 260) p.push(`plain has ${cp(lot.plain)} characters (120–260)`);
  const more = lot.more_interpretation;
  if (!Array.isArray(more) || more.length !== MORE_INTERPRETATION_KEYS.length)
    p.push(`more_interpretation must hold ${MORE_INTERPRETATION_KEYS.length} answers`);
  else
    more.forEach((a, i) => {
      if (a.key !== MORE_INTERPRETATION_KEYS[i])
        p.push(`added answer ${i + 1} must have key ${MORE_INTERPRETATION_KEYS[i]}`);
      const v = a.value ?? '';
      if (cp(v) < 6 || cp(v) > 40) p.push(`answer ${a.key} has ${cp(v)} characters (6–40)`);
      if (!v.endsWith('。')) p.push(`answer ${a.key} must end with 。`);
    });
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

export const LOT_GRADES = ['上上', '上吉', '中吉', '中平', '中下', '下下'];

// A grade named in running text: one of the scale after 籤, or an older wording such as 上籤 or 下等之籤.
const NAMED_GRADE = /籤(?:為|屬)?(上上|上吉|中吉|中平|中下|下下)|[上中下](?:等之)?籤/gu;

/** Grade problems of one lot: the grade is on the scale, the explanation opens with it, the overview agrees. */
export function gradeProblems(lot) {
  if (!LOT_GRADES.includes(lot.grade)) return [`grade ${lot.grade ?? '(none)'} is not one of ${LOT_GRADES.join(' ')}`];
  const p = [];
  if (!(lot.explanation ?? '').match(new RegExp(`^此籤${lot.grade}[。，]`, 'u')))
    p.push(`explanation must open with 此籤${lot.grade}。 or 此籤${lot.grade}，`);
  for (const [named, grade] of (lot.overview ?? '').matchAll(NAMED_GRADE))
    if (grade !== lot.grade) p.push(`overview names the grade as ${grade ?? named}, the lot is ${lot.grade}`);
  const opening = /^[^。！？]*/u.exec(lot.plain ?? '')[0];
  const against = [...opening.matchAll(PLAIN_GRADE_WORDS)].find((m) => !gradeWordFits(m[0], lot.grade));
  if (against) p.push(`plain opens with ${against[0]}, the lot is ${lot.grade}`);
  return p;
}

// What a plain reading may call the lot in its first sentence: a grade of the scale, or a word of good or ill.
const PLAIN_GRADE_WORDS = /上上|上吉|中吉|中平|中下|下下|大吉|好籤|吉籤|大凶|凶籤|壞籤|下籤|不吉/gu;
const GOOD_WORDS = ['大吉', '好籤', '吉籤'];
const ILL_WORDS = ['大凶', '凶籤', '壞籤', '下籤', '不吉'];

function gradeWordFits(word, grade) {
  if (LOT_GRADES.includes(word)) return word === grade;
  if (GOOD_WORDS.includes(word)) return ['上上', '上吉', '中吉'].includes(grade);
  if (ILL_WORDS.includes(word)) return ['中下', '下下'].includes(grade);
  return true;
}

// Addressing the person who drew the lot: only 求得此籤者.
const OTHER_ADDRESS = /(?<!求)得此籤|抽得此籤|抽中此籤|逢此籤/u;
// 兇 is violence; ill fortune is 凶. These words keep 兇.
const VIOLENCE_WORDS = /兇手|行兇|逞兇|兇徒|兇器|兇犯|兇殘|兇暴|兇狠/gu;
// Variant forms the catalogue writes one way only: [not this, but this].
export const ONE_FORM = [
  ['裏', '裡'],
  ['竈', '灶'],
  ['計劃', '計畫'],
  ['沖天', '衝天'],
  ['身分', '身份'],
];
// Modern speech: 你, and 的 outside the classical words that hold it.
const MODERN = /你|(?<!目)的(?!確)/u;

// Modern words the classical fields were found to hold, each replaced by a semi-classical turn (炫富 → 誇富,
// 上級 → 上官, 一審 → 一訟 …). 隊長, 紀律 and 創業 stay: the old books have them.
export const MODERN_WORDS = [
  '炫富 低調 第三者 豪宅 走樣 求新求變 實幹 阻力 判斷 失誤 經驗 承擔 後果 檢修 上級 反撲 後手 插手 止損 一審',
  '作息 早產 分享 理順 劣勢 回應 條例 醫囑 交代 說明 低落 力量 堅持 翻身 虧損 擴展 成效 轉行 付出 受益 陳述',
  '出路 過激 賭氣 一走了之 人脈 介紹 認同 小眾 發表 考試 談判 實力 處境 同事 面子 識貨 起色 穩住 相關 機靈',
  '偷襲 主動 報酬 穩步 碰壁 硬碰 壓抑 焦慮 風險 學習 體質 家庭 打算 處理 減少 改善 支持 協助 決心 放手 收手',
  '慢慢 不得不 加緊 長期 剪綵 勤勞致富 薄利多銷 埋頭 鬆動 愛好 選定 抵擋 通報 耽擱 先苦後甜 交付 途徑 收入',
  '本錢 競爭 辦法 爭吵 男方 女方 做起 債務 發展 環境 面對 讓步 我方 脾氣 意見 改革 反對',
]
  .join(' ')
  .split(' ');

/**
 * House-style problems of one lot: one way to address the reader, one form per word, one register. The plain
 * reading is the one field in modern speech: it is held to one form per word and to 凶, nothing else here.
 */
export function houseStyleProblems(lot) {
  const p = [];
  const answers = [...(lot.interpretation ?? []), ...(lot.more_interpretation ?? [])];
  const classical = [lot.title, lot.text, lot.overview, lot.poetry, lot.explanation, ...answers.map((a) => a.value)]
    .filter(Boolean)
    .join('\n');
  const all = [classical, lot.plain ?? ''].join('\n');
  const address = OTHER_ADDRESS.exec(classical);
  if (address) p.push(`addresses the reader with ${address[0]}: write 求得此籤者`);
  if (all.replace(VIOLENCE_WORDS, '').includes('兇')) p.push('兇 stands for ill fortune: write 凶');
  for (const [not, but] of ONE_FORM) if (all.includes(not)) p.push(`writes ${not}: write ${but}`);
  const modern = MODERN.exec(classical);
  if (modern) p.push(`modern ${modern[0]}: write in the semi-classical voice (之, 其)`);
  const words = MODERN_WORDS.filter((w) => classical.includes(w));
  if (words.length) p.push(`modern words ${words.join(' ')}: write a semi-classical turn`);
  // A slip of the pen: a phrase written twice in a row (a reduplicated word such as 步步 is shorter).
  const twice = /(.{4,}?)\1/u.exec(all.replace(/\n/gu, '\u0000'));
  if (twice && new Set(twice[1]).size > 2) p.push(`writes ${twice[1]} twice in a row`);
  const illness = answers.find((a) => a.key === '疾病');
  if (illness && !illness.value.includes('醫')) p.push('answer 疾病 must send the sick to a physician (醫)');
  const birth = answers.find((a) => a.key === '六甲');
  if (birth && lot.grade?.endsWith('下') && !birth.value.includes('醫'))
    p.push(`answer 六甲 of a ${lot.grade} lot must name a physician (醫)`);
  return p;
}

/** Grade and house-style problems of the lots numbered in `numbers` (1-based; all by default). */
export function editorialProblems(lots, numbers = lots.map((_, i) => i + 1)) {
  return numbers.flatMap((n) =>
    [...gradeProblems(lots[n - 1]), ...houseStyleProblems(lots[n - 1])].map((m) => `lot ${n}: ${m}`),
  );
}

// `node scripts/lot-rules.mjs [--lots 1-50] FILE.json…`: every rule, for every lot or for the numbered range.
if (isMainModule(import.meta.url)) {
  const args = process.argv.slice(2);
  const range = args[0] === '--lots' ? args.splice(0, 2)[1].split('-').map(Number) : null;
  const lots = args.flatMap((f) => JSON.parse(readFileSync(f, 'utf8')));
  const [from, to = from] = range ?? [1, lots.length];
  const numbers = Array.from({ length: to - from + 1 }, (_, i) => from + i);
  const problems = [...catalogueProblems(lots), ...editorialProblems(lots, numbers)];
  console.log(problems.length ? problems.join('\n') : `${lots.length} lots, no problems`);
  process.exit(problems.length ? 1 : 0);
}
