/*
 * Checks the committed lots and display texts, and also the rules that judge them. The real
 * catalogues go through the shared rule scripts and must come back with an empty list of problems,
 * while small made-up lots with deliberate slips show that the rules report them in exact words.
 * The simplified script is tied to the traditional one twice: text by text against its twin, and
 * by running the generator again and comparing file contents. Problems are gathered into lists
 * where possible, so one run names every lot at fault.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { KUJI_LENGTH, KUJI_SC, KUJI_TC, INTERPRETATION_KEYS } from './lots';
import { LOT_COUNT, LOT_GRADES, MORE_INTERPRETATION_KEYS, lotLabel } from './lotRecord';
import type { LotRecord } from './lotRecord';
// @ts-expect-error plain ESM scripts without types
import * as lotRules from '../../scripts/lot-rules.mjs';
// @ts-expect-error plain ESM scripts without types
import { formatJson, generateSimplified } from '../../scripts/generate-simplified.mjs';

const { addedFieldProblems, catalogueProblems, editorialProblems, simplifiedOnlyChars } = lotRules;
/**
 * Resolved against this test's own location, so the working directory does not matter. The raw
 * text is returned, which lets spacing and line ends count in the comparisons below.
 */
const committed = (name: string) => readFileSync(new URL(name, import.meta.url), 'utf8');
const TEXT_FIELDS = ['title', 'text', 'overview', 'poetry', 'explanation'] as const;
/** Quotation marks a simplified lot writes in the mainland way; every other mark stays as it is. */
const MAINLAND_QUOTES: Record<string, string> = { '「': '“', '」': '”', '『': '‘', '』': '’' };
/**
 * Any Unicode punctuation mark or white space. Without the g flag, test() keeps no position
 * between calls, so one shared pattern serves every character.
 */
const PUNCTUATION = /[\p{P}\s]/u;

/** Every text of a lot, in a fixed order, with where it sits. */
function texts(lot: LotRecord): [string, string][] {
  // An absent field becomes empty text instead of being left out, so the same index means the same
  // field in both scripts, and a field absent from one script shows up as a difference in length.
  return [
    ...TEXT_FIELDS.map((f): [string, string] => [f, lot[f] ?? '']),
    ['plain', lot.plain ?? ''],
    ...[...lot.interpretation, ...(lot.more_interpretation ?? [])].map(({ key, value }): [string, string] => [
      key,
      value,
    ]),
  ];
}

describe('the lot catalogue', () => {
  it('holds 100 lots in each script, labelled by the label rule', () => {
    expect(KUJI_LENGTH).toBe(100);
    // Stored records are checked against this count without loading a catalogue.
    expect(LOT_COUNT).toBe(KUJI_LENGTH);
    expect(KUJI_SC).toHaveLength(100);
    expect(KUJI_TC.map((l) => l.num)).toEqual(Array.from({ length: 100 }, (_, i) => lotLabel(i + 1, false)));
    expect(KUJI_SC.map((l) => l.num)).toEqual(Array.from({ length: 100 }, (_, i) => lotLabel(i + 1, true)));
    // The labels above are compared with the function that also writes them, so these literals pin
    // the numeral rule itself. They cover its branches: 1 is a bare digit, 10 and 11 drop the
    // leading 一, 35 is 三 + 十 + 五, and 100 is a case of its own.
    expect([
      KUJI_TC[0].num,
      KUJI_TC[9].num,
      KUJI_TC[10].num,
      KUJI_TC[34].num,
      KUJI_TC[99].num,
      KUJI_SC[34].num,
    ]).toEqual(['第一簽', '第十簽', '第十一簽', '第三十五簽', '第一百簽', '第三十五签']);
  });

  it('meets every form rule, with unique titles and verses, in traditional script only', () => {
    // Only the traditional lots are put through these rules; the simplified ones are tied to them
    // by the twin and generator tests.
    expect(catalogueProblems(KUJI_TC)).toEqual([]);
  });

  it('keeps the interpretation keys traditional and in order in both scripts', () => {
    for (const lot of [...KUJI_TC, ...KUJI_SC])
      expect(lot.interpretation.map((a) => a.key)).toEqual([...INTERPRETATION_KEYS]);
  });

  it('gives every lot of both scripts a plain reading and the three added answers, after the twelve', () => {
    const problems = [...KUJI_TC, ...KUJI_SC].flatMap((lot) =>
      addedFieldProblems(lot).map((m: string) => `${lot.num} ${m}`),
    );
    expect(problems).toEqual([]);
    // Key order is compared too, not just presence. The label is put in front when the catalogue
    // is loaded, and slice(1) drops it before the comparison.
    const fieldOrder = ['title', 'grade', 'text', 'overview', 'poetry', 'explanation', 'interpretation'];
    for (const lot of [...KUJI_TC, ...KUJI_SC]) {
      expect(lot.more_interpretation!.map((a) => a.key)).toEqual([...MORE_INTERPRETATION_KEYS]);
      // Lot 90 once lacked its poem and explanation; a complete record keeps the seven fields first.
      expect(Object.keys(lot).slice(1)).toEqual([...fieldOrder, 'plain', 'more_interpretation']);
    }
  });

  // The lengths lie one step outside the limits: 119 and 261 characters against 120–260, and 5
  // against 6–40 for an added answer. The row with swapped answers also shows that problems come
  // answer by answer, the key before its value.
  it.each<[string, Partial<LotRecord>, string[]]>([
    ['no plain reading', { plain: undefined }, ['plain missing']],
    ['a plain reading too short', { plain: '短'.repeat(119) }, ['plain has 119 characters (120–260)']],
    ['a plain reading too long', { plain: '長'.repeat(261) }, ['plain has 261 characters (120–260)']],
    ['no added answers', { more_interpretation: undefined }, ['more_interpretation must hold 3 answers']],
    [
      'added answers out of order, too short, without 。',
      {
        more_interpretation: [
          { key: '工作', value: '勤則有成。' },
          { key: '感情', value: '兩情相悅，宜珍重' },
          { key: '學業', value: '苦讀有得，應試可望高中。' },
        ],
      },
      [
        'added answer 1 must have key 感情',
        'answer 工作 has 5 characters (6–40)',
        'added answer 2 must have key 工作',
        'answer 感情 must end with 。',
      ],
    ],
  ])('reports %s', (_, patch, expected) => {
    const plain = '讀'.repeat(120);
    const more = MORE_INTERPRETATION_KEYS.map((key) => ({ key, value: '守之則安，勿急。' }));
    // The patch is spread last, so a field given as undefined replaces the sound one and counts as
    // missing. Unpatched, the lot passes: 120 characters is the lowest length allowed.
    expect(addedFieldProblems({ plain, more_interpretation: more, ...patch })).toEqual(expected);
  });

  it('has a simplified twin of every text: as many characters, the same punctuation at the same places', () => {
    const mismatches: string[] = [];
    const twinMark = (c: string) => MAINLAND_QUOTES[c] ?? c;
    KUJI_TC.forEach((lot, i) => {
      const twin = texts(KUJI_SC[i]);
      texts(lot).forEach(([where, tc], j) => {
        // Spreading splits by code point, so a rare character stored as a surrogate pair still
        // counts as one.
        const tcChars = [...tc];
        const scChars = [...twin[j][1]];
        // Both directions are needed. The first finds a traditional mark that was lost or changed:
        // 「 must become “, while ， must stay. The second finds a mark in the simplified text where
        // the traditional one has an ordinary character. Texts of unequal length cause no error,
        // since a place past the end reads as undefined and matches no mark.
        const samePunctuation =
          tcChars.every((c, k) => !PUNCTUATION.test(c) || scChars[k] === twinMark(c)) &&
          scChars.every((c, k) => !PUNCTUATION.test(c) || twinMark(tcChars[k]) === c);
        if (tcChars.length !== scChars.length || !samePunctuation) mismatches.push(`lot ${i + 1} ${where}`);
      });
    });
    expect(mismatches).toEqual([]);
  });

  it('the checker catches what it must', () => {
    const sound = { ...KUJI_TC[0] };
    // The copy differs only in its text, so title and poetry are reported. It shares the overview
    // and explanation as well, and those may repeat.
    expect(catalogueProblems([sound, { ...sound, text: '另一句，另一句。', poetry: sound.poetry }])).toEqual([
      'lots 1 and 2 share their title',
      'lots 1 and 2 share their poetry',
    ]);
    // 后, 里 and 干 are also traditional characters in their own right, so they must not be reported;
    // 为 and 国 exist here only as simplified forms.
    expect(simplifiedOnlyChars('發說后里干为国')).toEqual(['为', '国']);
    // Dropping the first answer leaves eleven. The pattern fixes the order of the two messages but
    // lets other problems stand around them.
    const broken = { ...sound, overview: '太短。', interpretation: sound.interpretation.slice(1) };
    expect(catalogueProblems([broken]).join('\n')).toMatch(/overview has 3 characters[\s\S]*must hold 12 answers/u);
  });
});

describe('the editorial rules', () => {
  // Sound for the editorial rules only: with two answers instead of twelve it would fail the form
  // rules.
  const sound: LotRecord = {
    num: '第一簽',
    title: '古人試筆',
    grade: '中平',
    text: '一筆一畫，不疾不徐。',
    overview: '昔有書生臨帖，日書百字。求得此籤者，宜守常。',
    poetry: '臨帖三更後，窗前月影斜；莫嫌功尚淺，筆下自生花。',
    explanation: '此籤中平，守之則安。',
    interpretation: [
      { key: '謀望', value: '緩則可成。' },
      { key: '疾病', value: '宜延醫調治。' },
    ],
  };
  const answer = (value: string) => ({ interpretation: [sound.interpretation[0], { key: '疾病', value }] });
  const birth = (value: string) => ({ key: '六甲', value });
  // The patch is shallow, so a new interpretation replaces the whole list of answers; that is why
  // the answer helper puts the first one back.
  const problems = (patch: Partial<LotRecord>) =>
    editorialProblems([{ ...sound, ...patch }]).map((m: string) => m.replace('lot 1: ', ''));

  it('passes the sound fixture', () => expect(problems({})).toEqual([]));

  // Rows that lower the grade rewrite the explanation too, or its opening would be reported as
  // well. A grade off the scale gives a single message although the explanation still says 中平.
  // Rows expecting an empty list guard against false alarms, such as 的 inside 目的, and some have no
  // 疾病 answer at all, which these rules accept.
  it.each<[string, Partial<LotRecord>, string[]]>([
    [
      'a grade off the scale',
      { grade: '大吉' as LotRecord['grade'] },
      ['grade 大吉 is not one of 上上 上吉 中吉 中平 中下 下下'],
    ],
    [
      'an explanation in other words',
      { explanation: '此籤為中平之籤。' },
      ['explanation must open with 此籤中平。 or 此籤中平，'],
    ],
    [
      'an explanation naming another grade',
      { explanation: '此籤中吉，守之則安。' },
      ['explanation must open with 此籤中平。 or 此籤中平，'],
    ],
    [
      'an overview naming another grade',
      { overview: '昔有書生。此籤上吉。' },
      ['overview names the grade as 上吉, the lot is 中平'],
    ],
    [
      'an overview in the older words',
      { overview: '昔有書生，屬下等之籤。' },
      ['overview names the grade as 下等之籤, the lot is 中平'],
    ],
    ['an overview naming the same grade', { overview: '昔有書生。此籤中平，先凶後吉。' }, []],
    [
      'another way to address the reader',
      { explanation: '此籤中平。得此籤者宜守。' },
      ['addresses the reader with 得此籤: write 求得此籤者'],
    ],
    ['抽中此籤', { overview: '抽中此籤，宜守常。' }, ['addresses the reader with 抽中此籤: write 求得此籤者']],
    ['兇 for ill fortune', answer('病勢兇險，速延醫。'), ['兇 stands for ill fortune: write 凶']],
    ['兇 for violence', { overview: '昔有兇徒行兇，求得此籤者宜避。' }, []],
    ['裏 and 計劃', { overview: '家裏計劃未定。' }, ['writes 裏: write 裡', 'writes 計劃: write 計畫']],
    ['竈 and 沖天', { overview: '竈火沖天。' }, ['writes 竈: write 灶', 'writes 沖天: write 衝天']],
    ['modern 你', { explanation: '此籤中平，你宜守之。' }, ['modern 你: write in the semi-classical voice (之, 其)']],
    [
      'modern 的',
      { explanation: '此籤中平，眼前的事宜緩。' },
      ['modern 的: write in the semi-classical voice (之, 其)'],
    ],
    ['目的 and 的確, which are classical', { explanation: '此籤中平，漫無目的，的確難成。' }, []],
    [
      'an illness answer without a physician',
      answer('安心即可。'),
      ['answer 疾病 must send the sick to a physician (醫)'],
    ],
    [
      'modern words in the classical fields',
      { overview: '昔有書生，處境艱難，宜低調。' },
      ['modern words 低調 處境: write a semi-classical turn'],
    ],
    [
      'a modern word in an added answer',
      { more_interpretation: [{ key: '工作', value: '受上級賞識，可望升遷。' }] },
      ['modern words 上級: write a semi-classical turn'],
    ],
    ['modern speech in the plain reading, the one field for it', { plain: '你目前的處境不好，做事要低調。' }, []],
    ['身分 in any field', { plain: '不必在意身分。' }, ['writes 身分: write 身份']],
    [
      'a pregnancy answer of a 下 grade without a physician',
      {
        grade: '中下',
        explanation: '此籤中下，守之則安。',
        interpretation: [...sound.interpretation, birth('生男。')],
      },
      ['answer 六甲 of a 中下 lot must name a physician (醫)'],
    ],
    [
      'a pregnancy answer of a 下 grade with one',
      { grade: '下下', explanation: '此籤下下，宜守。', interpretation: [birth('宜早延醫。')] },
      [],
    ],
    ['a pregnancy answer of a middle grade without one', { interpretation: [birth('生男。')] }, []],
    [
      'a plain reading that opens with another grade',
      { plain: '這是一支上吉的籤，先別急。' },
      ['plain opens with 上吉, the lot is 中平'],
    ],
    [
      'a plain reading of a 下下 lot that opens as good',
      { grade: '下下', explanation: '此籤下下，宜守。', plain: '看似大吉，其實不然。' },
      ['plain opens with 大吉, the lot is 下下'],
    ],
    ['a phrase written twice in a row', { plain: '書中說，書中說，先別急。' }, ['writes 書中說， twice in a row']],
    ['words that repeat apart, or a doubled word', { overview: '步步為營，步步小心。' }, []],
    [
      'a plain reading that names its own grade, or another after its opening',
      { plain: '中平之籤。不是上上，也不壞。' },
      [],
    ],
  ])('reports %s', (_, patch, expected) => expect(problems(patch)).toEqual(expected));

  it('checks only the lots it is given, by number', () => {
    const slip = { ...sound, overview: '抽中此籤。' };
    // Lots 2 and 3 carry the same slip, but only 1 and 3 are asked for, so lot 2 stays silent. The
    // number in the message is the place in the full list, not among the chosen lots.
    expect(editorialProblems([sound, slip, slip], [1, 3])).toEqual([
      'lot 3: addresses the reader with 抽中此籤: write 求得此籤者',
    ]);
  });

  it('holds every lot to one grade wording and the house style', () => {
    expect(
      editorialProblems(
        KUJI_TC,
        KUJI_TC.map((_, i) => i + 1),
      ),
    ).toEqual([]);
  });

  it('gives every lot a grade on the scale', () => {
    expect(KUJI_TC.filter((l) => !LOT_GRADES.includes(l.grade)).map((l) => l.num)).toEqual([]);
    expect(KUJI_SC.map((l) => l.grade)).toEqual(KUJI_TC.map((l) => l.grade));
  });
});

describe('the simplified data', () => {
  it('is exactly what the generator makes from the traditional sources', () => {
    const { lots, texts: displayTexts, regulation } = generateSimplified();
    // The comparison is on file text, so a hand edit of a simplified file, or a traditional source
    // changed without running the generator again, fails here even if only the formatting differs.
    expect(committed('kuji_sc.json')).toBe(formatJson(lots));
    expect(committed('texts_sc.json')).toBe(formatJson(displayTexts));
    expect(committed('regulation_sc.json')).toBe(formatJson(regulation));
  });

  it('has every display key of the traditional table', () => {
    const tc = JSON.parse(committed('texts_tc.json'));
    const sc = JSON.parse(committed('texts_sc.json'));
    expect(Object.keys(sc)).toEqual(Object.keys(tc));
    expect(Object.values(sc).every((v) => typeof v === 'string' && v !== '')).toBe(true);
  });

  // Texts added later go after these; the first 53 keep their order and every character.
  it.each([
    ['texts_tc.json', 'f6932ec157a7b0b3d45371ff834ac2dbfe49c016cd6218fe09dde3fbad0784bd'],
    ['texts_sc.json', '9cbd39831bb45c79670c7bf00b26cf6945f8766c6fed192266b7f9a8fc5c5e2c'],
  ])('keeps the first 53 texts of %s as they were', (file, fingerprint) => {
    // The hash covers keys, values and order of the first 53 entries after parsing. A text
    // appended at the end leaves it alone, while one inserted among them shifts the rest and
    // changes it; spacing in the file has no effect.
    const first = Object.entries(JSON.parse(committed(file))).slice(0, 53);
    expect(createHash('sha256').update(JSON.stringify(first)).digest('hex')).toBe(fingerprint);
  });
});
