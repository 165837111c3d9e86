import { QUESTION_DB_NAME } from '../../core/questionStore';
import { activeTexts, type TextKey } from '../../core/texts';
import { loadAppFileStore } from '../../platform/files';
import { startHistoryCopy, type KeptStores, type RestoredStores } from '../../platform/historyCopy';
import { showNotice } from '../../platform/notice';

/** The draw history's database (DrawHistoryStore's `dbName`) and the question store. */
export const KEPT_STORES: KeptStores = { images: ['selvaneKujiDb'], documents: [QUESTION_DB_NAME] };

/** Restores what the web view lost and says so, once; then keeps the copies. */
export async function startNativeHistoryCopy(): Promise<void> {
  const files = await loadAppFileStore();
  if (!files) return;
  const key = restoredNoticeKey(await startHistoryCopy(files, KEPT_STORES));
  if (key) showNotice(activeTexts()[key]);
}

export function restoredNoticeKey({ images, documents }: RestoredStores): TextKey | undefined {
  if (images.length > 0 && documents.length > 0) return 'records_restored';
  if (images.length > 0) return 'history_restored';
  if (documents.length > 0) return 'questions_restored';
  return undefined;
}
