import { activeTexts } from './texts';
import { dateKeyText, DrawType, get_dateString } from './dates';

/** Title of a stored draw: the history title for a normal draw, "Y年M月[D日]運程" for a daily or monthly one. */
export function get_result_title(type: number, date_value: number | string): string {
  const texts = activeTexts();
  if (type === DrawType.NORMAL) return texts.history;
  if (type !== DrawType.DAILY && type !== DrawType.MONTHLY) return '';
  return dateKeyText(type, date_value) + texts.yuncheng;
}

/** Title of today's or this month's fortune opened from the main menu, dated at the moment of the call. */
export function get_result_title_in_main_menu(type: number, now: Date = new Date()): string {
  const texts = activeTexts();
  if (type === DrawType.NORMAL) return texts.kuji_result;
  if (type === DrawType.DAILY) return `${texts.daily_kuji} - ${get_dateString(now, 101)}`;
  if (type === DrawType.MONTHLY) return `${texts.monthly_kuji} - ${get_dateString(now, 102)}`;
  return '';
}
