import type { ListSource } from '../../core/list/listSlice';
import { activeTexts } from '../../core/texts';
import { showConfirm } from '../../platform/dialogs';
import { noticeDeleted } from '../records/noticeDeleted';
import type { AppNavigator } from '../route';

/**
 * Deletes a stored record once the person confirms: `remove` deletes it and calls back when done; then the notice
 * says so, the list it was opened from loads again, and the record's page goes. Only a page opened from a list
 * (`fromList`) deletes.
 */
export async function confirmDeletion(
  remove: (done: () => void) => void,
  fromList: ListSource | undefined,
  navigator: AppNavigator | undefined,
): Promise<void> {
  const texts = activeTexts();
  const answer = await showConfirm(texts.delete_title, texts.delete_message, [texts.ok, texts.cancel]);
  if (answer !== 0 || !fromList) return;
  // Loaded already with the list the record came from; fetched here so a fresh draw's result does not carry them.
  const [{ appStore }, { reloadList }] = await Promise.all([
    import('../../core/appStore'),
    import('../../core/list/listSlice'),
  ]);
  remove(() => {
    noticeDeleted();
    appStore().dispatch(reloadList(fromList));
    navigator?.popPage();
  });
}
