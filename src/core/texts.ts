import TEXTS_TC from '../data/texts_tc.json';
import TEXTS_SC from '../data/texts_sc.json';
import { isUseSC } from './script';

export type TextKey = keyof typeof TEXTS_TC;
export type TextTable = Readonly<Record<TextKey, string>>;

export const TEXT_TABLE_TC: TextTable = TEXTS_TC;
export const TEXT_TABLE_SC: TextTable = TEXTS_SC;

/** The display texts of the script active at this moment; callers look it up anew at every use. */
export function activeTexts(useSC: boolean = isUseSC()): TextTable {
  return useSC ? TEXT_TABLE_SC : TEXT_TABLE_TC;
}

/** A display text with its `{name}` places filled in; a place without a value stays as written. */
export function fillText(template: string, values: Readonly<Record<string, string | number>>): string {
  return template.replace(/\{(\w+)\}/gu, (place, name: string) => (name in values ? String(values[name]) : place));
}
