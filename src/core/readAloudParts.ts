import type { LotRecord } from '../data/lotRecord';
import type { TextTable } from './texts';

/**
 * What 朗讀 reads, part by part, as the catalogue holds it (its punctuation gives the pauses): the label, the title,
 * the verse, the poem and the plain reading each after its heading, and on a question the asked area's answer.
 */
export function readAloudParts(lot: LotRecord, texts: TextTable, answer = ''): string[] {
  const headed = (heading: string, text: string | undefined) => (text ? `${heading}。${text}` : '');
  return [
    lot.num,
    lot.title ?? '',
    headed(texts.kiji_text, lot.text),
    headed(texts.poetry, lot.poetry),
    headed(texts.plain_reading, lot.plain),
    headed(texts.question_result, answer),
  ].filter((part) => part !== '');
}
