/*
 * Joins the parts of a drawn lot into one shareable text, where a chosen field that the lot lacks
 * counts as empty, not as an error.
 */
import type { LotRecord } from '../data/lotRecord';

export interface ShareChoice {
  info: boolean;
  text: boolean;
  poetry: boolean;
}

/** "求得" + label [+ " - " + title] + "。" [+ verse] [+ poem], with nothing else between. */
export function composeShareText(lot: LotRecord, txtGet: string, choice: ShareChoice): string {
  return (
    txtGet +
    lot.num +
    (choice.info ? ` - ${lot.title ?? ''}` : '') +
    '。' +
    (choice.text ? (lot.text ?? '') : '') +
    (choice.poetry ? (lot.poetry ?? '') : '')
  );
}
