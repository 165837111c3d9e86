import { dateInWords } from '../../core/dateWords';
import { dayText } from '../../core/dates';

/** The menu header's day: its words, its weekday and its machine-readable date (YYYY-MM-DD, local). */
export function menuDate(today: Date): { iso: string; date: string; weekday: string } {
  return { iso: dayText(today), ...dateInWords(today) };
}
