import { isQuestionRecord, QUESTION_DB_NAME, type StoredDocument } from '../../core/questionStore';
import { recordGate } from '../../core/recordGate';
import { activeTexts, type TextKey } from '../../core/texts';
import { loadAppFileStore } from '../../platform/files';
import {
  startHistoryCopy,
  type HistoryCopyDeps,
  type KeptStores,
  type RestoredStores,
} from '../../platform/historyCopy';
import { showNotice } from '../../platform/notice';

/** The draw history's database (DrawHistoryStore's `dbName`) and the question store. */
export const KEPT_STORES: KeptStores = { images: ['selvaneKujiDb'], documents: [QUESTION_DB_NAME] };

/** Restores what the web view lost and says so, once; then keeps the copies. */
export async function startNativeHistoryCopy(): Promise<void> {
  const files = await loadAppFileStore();
  if (!files) return;
  const key = restoredNoticeKey(await startHistoryCopy(files, KEPT_STORES, admitDocument));
  if (key) showNotice(activeTexts()[key]);
}

/**
 * A question document comes back only through the record gate, as from a backup file; the store's other documents
 * (key/value ones, no type) as they were.
 */
export const admitDocument: NonNullable<HistoryCopyDeps['admit']> = (doc) =>
  isQuestionRecord(doc as StoredDocument) ? (recordGate.question(doc) as typeof doc | undefined) : doc;

export function restoredNoticeKey({ images, documents }: RestoredStores): TextKey | undefined {
  if (images.length > 0 && documents.length > 0) return 'records_restored';
  if (images.length > 0) return 'history_restored';
  if (documents.length > 0) return 'questions_restored';
  return undefined;
}
