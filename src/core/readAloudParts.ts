import type { LotRecord } from '../data/lotRecord';
import type { TextTable } from './texts';

/** A lot as read aloud; the plain reading is read where the catalogue has one. */
export type ReadableLot = LotRecord & { plain?: string };

/**
 * What 朗讀 reads, part by part, as the catalogue holds it (its punctuation gives the pauses): the label, the title,
 * the verse and the poem each after its heading, the plain reading, and on a question the asked area's answer.
 */
export function readAloudParts(lot: ReadableLot, texts: TextTable, answer = ''): string[] {
  const headed = (heading: string, text: string | undefined) => (text ? `${heading}。${text}` : '');
  return [
    lot.num,
    lot.title ?? '',
    headed(texts.kiji_text, lot.text),
    headed(texts.poetry, lot.poetry),
    lot.plain ?? '',
    headed(texts.question_result, answer),
  ].filter((part) => part !== '');
}
