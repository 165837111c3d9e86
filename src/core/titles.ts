import { activeTexts } from './texts';
import { DrawType, get_dateString } from './dates';

const dropLeadingZero = (s: string): string => (s.startsWith('0') ? s.slice(1) : s);

/** Title of a stored draw: the history title for a normal draw, "Y年M月[D日]運程" for a daily or monthly one. */
export function get_result_title(type: number, date_value: number | string): string {
  const texts = activeTexts();
  const key = String(date_value);
  if (type === DrawType.NORMAL) return texts.history;
  if (type !== DrawType.DAILY && type !== DrawType.MONTHLY) return '';
  let title = `${key.slice(0, 4)}年${dropLeadingZero(key.slice(4, 6))}月`;
  if (type === DrawType.DAILY) title += `${dropLeadingZero(key.slice(6, 8))}日`;
  return title + texts.yuncheng;
}

/** Title of today's or this month's fortune opened from the main menu, dated at the moment of the call. */
export function get_result_title_in_main_menu(type: number, now: Date = new Date()): string {
  const texts = activeTexts();
  if (type === DrawType.NORMAL) return texts.kuji_result;
  if (type === DrawType.DAILY) return `${texts.daily_kuji} - ${get_dateString(now, 101)}`;
  if (type === DrawType.MONTHLY) return `${texts.monthly_kuji} - ${get_dateString(now, 102)}`;
  return '';
}
