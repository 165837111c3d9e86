import { activeTexts } from '../../core/texts';
import { showNotice } from '../../platform/notice';

/** Tells the user that a record, or every record, is gone. */
export const noticeDeleted = (): void => showNotice(activeTexts().deleted_notice);
