// Generates the simplified-script data from the traditional sources: the lot catalogue character for
// character (keys stay traditional), the display texts (then a few wordings a mainland reader expects),
// and the notes before drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });
const dataDir = new URL('../src/data/', import.meta.url);
const readJson = (name) => JSON.parse(readFileSync(new URL(name, dataDir), 'utf8'));

// Converted display texts that read as Hong Kong or Taiwan usage, reworded after reading them over.
const WORDING = {
  feedback: '意见反馈',
  supportMessage:
    '本制作组的主要收入来源为广告，但为了保证产品的质量及不影响用户的正常使用，我们提供的App里面，并不会自动弹出全屏广告。如果你喜欢我们的产品，并想支持我们制作小组的话，可以按以下按钮，观看全屏广告，谢谢。',
  donateMessage:
    '此外, 也可以通过以下Paypal按钮,通过捐款赞助支持我们的制作小组(TOVRA),让我们有更多的资源去运营并提高产品的质量。',
  share_copied: '此处没有分享功能，内容已复制到剪贴板。',
};

export function simplifiedLots(lotsTc) {
  return lotsTc.map((lot) => ({
    ...Object.fromEntries(
      Object.entries(lot)
        .filter(([k]) => k !== 'interpretation')
        .map(([k, v]) => [k, toSimplified(v)]),
    ),
    interpretation: lot.interpretation.map(({ key, value }) => ({ key, value: toSimplified(value) })),
  }));
}

export function simplifiedTexts(textsTc) {
  return Object.fromEntries(Object.entries(textsTc).map(([k, v]) => [k, WORDING[k] ?? toSimplified(v)]));
}

export function simplifiedRegulation({ heading, rules, closing }) {
  return { heading: toSimplified(heading), rules: rules.map(toSimplified), closing: toSimplified(closing) };
}

export function generateSimplified() {
  return {
    lots: simplifiedLots(readJson('kuji_tc.json')),
    texts: simplifiedTexts(readJson('texts_tc.json')),
    regulation: simplifiedRegulation(readJson('regulation_tc.json')),
  };
}

export const formatJson = (value) => JSON.stringify(value, null, 1) + '\n';

if (import.meta.url === `file://${process.argv[1]}`) {
  const { lots, texts, regulation } = generateSimplified();
  writeFileSync(new URL('kuji_sc.json', dataDir), formatJson(lots));
  writeFileSync(new URL('texts_sc.json', dataDir), formatJson(texts));
  writeFileSync(new URL('regulation_sc.json', dataDir), formatJson(regulation));
  console.log(`wrote ${lots.length} simplified lots and ${Object.keys(texts).length} simplified texts`);
}
