import type { TextKey } from '../texts';
import type { LunarDay } from '../../platform/lunar/lunarCalendar';

/**
 * The days a temple-goer keeps, by lunar month and day, in ordinary (not leap) months. A short list on purpose: the
 * new year and its first full moon, the three days of Guanyin (her birth, enlightenment and leaving home), the
 * Buddha's birthday, the ghosts' full moon, mid-autumn, and the year's last evening. The first and the fifteenth of
 * every month, leap months too, are named when no festival falls on them.
 */
export const LUNAR_FESTIVALS: readonly { month: number; day: number; name: TextKey }[] = [
  { month: 1, day: 1, name: 'festival_new_year' },
  { month: 1, day: 15, name: 'festival_lantern' },
  { month: 2, day: 19, name: 'festival_guanyin' },
  { month: 4, day: 8, name: 'festival_buddha' },
  { month: 6, day: 19, name: 'festival_guanyin' },
  { month: 7, day: 15, name: 'festival_ghost' },
  { month: 8, day: 15, name: 'festival_mid_autumn' },
  { month: 9, day: 19, name: 'festival_guanyin' },
];

/** The festival of the day, if the list names one; 除夕 is the year's last day, whether the 29th or the 30th. */
export function festivalOf(day: Pick<LunarDay, 'month' | 'day' | 'leap' | 'yearsEve'>): TextKey | undefined {
  if (day.yearsEve) return 'festival_years_eve';
  if (day.leap) return undefined;
  return LUNAR_FESTIVALS.find((f) => f.month === day.month && f.day === day.day)?.name;
}

/** What a day is kept as: its festival, else the first or the fifteenth, else nothing. */
export function keptDayOf(day: Pick<LunarDay, 'month' | 'day' | 'leap' | 'yearsEve'>): TextKey | undefined {
  return festivalOf(day) ?? (day.day === 1 ? 'festival_first' : day.day === 15 ? 'festival_fifteenth' : undefined);
}
