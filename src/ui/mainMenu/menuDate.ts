import { dateInWords } from '../../core/dateWords';

/** The menu header's day: its words, its weekday and its machine-readable date (YYYY-MM-DD, local). */
export function menuDate(today: Date): { iso: string; date: string; weekday: string } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const iso = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
  return { iso, ...dateInWords(today) };
}
