import type { DrawRecord } from '../../core/DrawHistoryStore';
import type { ListSource } from '../../core/list/listSlice';
import { get_result_title } from '../../core/titles';
import { PAGE, type Route } from '../route';

/** The result page of a stored draw opened from a list; `lookBack` brings its outcome control into view. */
export const storedDrawRoute = (record: DrawRecord, fromList: ListSource | undefined, lookBack?: boolean): Route => ({
  page: PAGE.kuji_record,
  doc: record,
  fromList,
  lookBack,
  title: get_result_title(record.type, record.date_value),
  kuji_id: record.kuji_id,
  hasBackButton: true,
});
