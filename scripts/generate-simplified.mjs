// Generates the simplified-script data from the traditional sources: the lot catalogue character for
// character (keys stay traditional, a few phrases and the quotation marks mended after the conversion), the
// display texts (then a few wordings a mainland reader expects), and the notes before drawing.
import { readFileSync, writeFileSync } from 'node:fs';
import * as OpenCC from 'opencc-js';
import { isMainModule } from './isMainModule.mjs';

const toSimplified = OpenCC.Converter({ from: 'tw', to: 'cn' });
const dataDir = new URL('../src/data/', import.meta.url);
const readJson = (name) => JSON.parse(readFileSync(new URL(name, dataDir), 'utf8'));

// Converted display texts that read as Hong Kong or Taiwan usage, reworded after reading them over.
const WORDING = {
  backup_counts: '目前存有求签记录 {draws} 条、问事记录 {questions} 条。',
  backup_note:
    '备份文件包含全部求签记录及问事记录，可存到云盘或传到新手机。导入时只加入尚未有的记录，不会更改或删除现有的记录。',
  backup_export: '导出备份',
  backup_import: '导入备份',
  backup_exported: '备份文件已导出：{name}',
  backup_export_failed: '未能导出备份，请稍后再试。',
  backup_import_done: '已加入 {added} 条记录。',
  backup_import_present: '{present} 条已有记录，已略过。',
  backup_import_invalid: '{invalid} 条内容无效，已略过。',
  backup_refused_not_json: '此文件不是可读取的备份文件，没有导入任何记录。',
  backup_refused_not_backup: '此文件不是 Selvane 的备份文件，没有导入任何记录。',
  backup_refused_newer_version: '此备份文件来自较新版本的 Selvane，请先更新程序再导入。没有导入任何记录。',
  backup_refused_too_large: '文件超过 20 MB，不是 Selvane 的备份文件，没有导入任何记录。',
  backup_import_failed: '写入记录时出错，备份未能完整导入：已加入 {added} 条记录，其余没有写入。',
  catalogue_search: '搜索签号或签文',
  feedback: '意见反馈',
  supportMessage:
    '本制作组的主要收入来源为广告，但为了保证产品的质量及不影响用户的正常使用，我们提供的App里面，并不会自动弹出全屏广告。如果你喜欢我们的产品，并想支持我们制作小组的话，可以按以下按钮，观看全屏广告，谢谢。',
  donateMessage:
    '此外, 也可以通过以下Paypal按钮,通过捐款赞助支持我们的制作小组(TOVRA),让我们有更多的资源去运营并提高产品的质量。',
  share_copied: '此处没有分享功能，内容已复制到剪贴板。',
  read_aloud_no_voice: '此设备没有中文语音，无法朗读。',
  text_standard_note: '跟随手机设置的字体大小。',
  reminder_toggle_note: '在农历初一、十五当日提醒上香求签，会先询问能否发送通知。',
  reminder_app_only: '提醒需要使用手机应用，在浏览器中不会设置任何提醒。',
  reminder_denied: '未获准发送通知，请在手机的设置中允许 Selvane 发送通知。',
  reminder_failed: '未能设置提醒，请稍后再试。',
  reminder_scheduled: '已设置未来一年的提醒。',
};

// Lot phrases the converter's tables get wrong, found by reading every converted lot: the traditional phrase
// as a lot has it, and what it must read in simplified script, character for character.
export const LOT_PHRASES = [
  ['著史', '著史'], // 著 to write, not 着
  ['著聞', '著闻'], // 著 renowned
  ['由微而著', '由微而著'],
  ['魏徵', '魏征'], // the minister's name; 徵 is kept only in 宫商角徵羽
  ['藉本身', '借本身'], // 藉 by means of; 狼藉 and 慰藉 keep 藉
  ['藉鵲橋', '借鹊桥'],
  ['帳目', '账目'], // accounts; a tent stays 帐
  ['素著', '素著'], // long renowned (德望素著), not 着
];

// Mainland quotation marks, one for one so a text keeps its length and its punctuation places.
const MAINLAND_QUOTES = { '「': '“', '」': '”', '『': '‘', '』': '’' };

/** One text of a lot in simplified script. */
export function simplifiedLotText(tc) {
  const chars = [...toSimplified(tc)];
  for (const [from, to] of LOT_PHRASES)
    for (let at = tc.indexOf(from); at !== -1; at = tc.indexOf(from, at + from.length))
      chars.splice([...tc.slice(0, at)].length, [...to].length, ...to);
  return chars.join('').replace(/[「」『』]/gu, (q) => MAINLAND_QUOTES[q]);
}

// Answers keep their traditional keys; every field keeps its place in the record.
const simplifiedAnswers = (answers) => answers.map(({ key, value }) => ({ key, value: simplifiedLotText(value) }));

export function simplifiedLots(lotsTc) {
  return lotsTc.map((lot) =>
    Object.fromEntries(
      Object.entries(lot).map(([k, v]) => [k, Array.isArray(v) ? simplifiedAnswers(v) : simplifiedLotText(v)]),
    ),
  );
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

if (isMainModule(import.meta.url)) {
  const { lots, texts, regulation } = generateSimplified();
  writeFileSync(new URL('kuji_sc.json', dataDir), formatJson(lots));
  writeFileSync(new URL('texts_sc.json', dataDir), formatJson(texts));
  writeFileSync(new URL('regulation_sc.json', dataDir), formatJson(regulation));
  console.log(`wrote ${lots.length} simplified lots and ${Object.keys(texts).length} simplified texts`);
}
