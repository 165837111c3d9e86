import { SolarDay, SolarMonth } from 'tyme4ts';

/**
 * One day of the Chinese lunisolar calendar, as tyme4ts reckons it (years 1 to 9999). Names come in simplified
 * characters, as the library writes them.
 */
export interface LunarDay {
  /** The year's stem and branch: 丙午. */
  yearName: string;
  /** The year's animal: 马. */
  zodiac: string;
  /** The month, 1 to 12, and whether it is the year's leap month. */
  month: number;
  leap: boolean;
  /** The month as written: 正月, 闰六月, 十二月. */
  monthName: string;
  /** The day, 1 to 30, and as written: 初七. */
  day: number;
  dayName: string;
  /** The solar term that begins on this day (立春, 冬至), if one does. */
  term?: string;
  /** The last day of the lunar year (除夕). */
  yearsEve: boolean;
}

/** The lunar month a day lies in, by year and month name: the part of a span of months. */
export interface LunarMonthName {
  yearName: string;
  monthName: string;
}

/** The lunar day of a local calendar date (month 1 to 12). Throws outside the library's years. */
export function lunarDayOf(year: number, month: number, day: number): LunarDay {
  const solar = SolarDay.fromYmd(year, month, day);
  const lunar = solar.getLunarDay();
  const lunarMonth = lunar.getLunarMonth();
  const lunarYear = lunarMonth.getLunarYear().getSixtyCycle();
  const termDay = solar.getTermDay();
  const next = lunar.next(1);
  return {
    yearName: lunarYear.getName(),
    zodiac: lunarYear.getEarthBranch().getZodiac().getName(),
    month: lunarMonth.getMonth(),
    leap: lunarMonth.isLeap(),
    monthName: lunarMonth.getName(),
    day: lunar.getDay(),
    dayName: lunar.getName(),
    ...(termDay.getDayIndex() === 0 ? { term: termDay.getSolarTerm().getName() } : {}),
    yearsEve: next.getDay() === 1 && next.getLunarMonth().getMonthWithLeap() === 1,
  };
}

/** The lunar months a calendar month spans, in order: two as a rule, now and then three or one. */
export function lunarMonthsOf(year: number, month: number): LunarMonthName[] {
  const days = SolarMonth.fromYm(year, month).getDayCount();
  const months: LunarMonthName[] = [];
  for (let day = 1; day <= days; day += 1) {
    const lunarMonth = SolarDay.fromYmd(year, month, day).getLunarDay().getLunarMonth();
    const named = { yearName: lunarMonth.getLunarYear().getSixtyCycle().getName(), monthName: lunarMonth.getName() };
    const last = months.at(-1);
    if (last?.yearName !== named.yearName || last.monthName !== named.monthName) months.push(named);
  }
  return months;
}
