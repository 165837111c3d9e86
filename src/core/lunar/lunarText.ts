import { lunarDayOf, lunarMonthsOf, type LunarMonthName } from '../../platform/lunar/lunarCalendar';
import { activeTexts, fillText } from '../texts';
import { keptDayOf } from './lunarFestivals';

// The calendar's names come in simplified characters; these are the only ones its names use that traditional
// script writes otherwise (the stems, branches and numerals are the same in both).
const TRADITIONAL: Readonly<Record<string, string>> = {
  闰: '閏',
  马: '馬',
  龙: '龍',
  鸡: '雞',
  猪: '豬',
  惊: '驚',
  蛰: '蟄',
  谷: '穀',
  满: '滿',
  种: '種',
  处: '處',
};

/** A calendar name in a script: as the library writes it in simplified script, else in traditional. */
export const inScript = (name: string, simplified: boolean): string =>
  simplified ? name : [...name].map((c) => TRADITIONAL[c] ?? c).join('');

/**
 * The lunar date of a local day in words: 農曆丙午年正月初一 · 馬年 · 春節, with the solar term that begins on
 * the day and the day's festival (or 初一/十五) where there is one. Empty outside the calendar's years.
 */
export function lunarDayLine(date: Date, simplified: boolean): string {
  return remembered(`d ${date.getFullYear()} ${date.getMonth()} ${date.getDate()} ${simplified}`, () =>
    reckonDayLine(date, simplified),
  );
}

// A line is some milliseconds of reckoning on a slow phone, and the menu's and a result's are drawn again at every
// move of the page stack: each day's line is reckoned once. Few days are ever shown, so a small store does.
const LINES_KEPT = 64;
const lines = new Map<string, string>();
function remembered(key: string, reckon: () => string): string {
  let line = lines.get(key);
  if (line === undefined) {
    if (lines.size >= LINES_KEPT) lines.clear();
    line = reckon();
    lines.set(key, line);
  }
  return line;
}

function reckonDayLine(date: Date, simplified: boolean): string {
  const texts = activeTexts(simplified);
  let day;
  try {
    day = lunarDayOf(date.getFullYear(), date.getMonth() + 1, date.getDate());
  } catch {
    return '';
  }
  const words = (name: string) => inScript(name, simplified);
  const kept = keptDayOf(day);
  return [
    fillText(texts.lunar_date, { date: words(`${day.yearName}年${day.monthName}${day.dayName}`) }),
    fillText(texts.lunar_zodiac, { zodiac: words(day.zodiac) }),
    ...(day.term ? [words(day.term)] : []),
    ...(kept ? [texts[kept]] : []),
  ].join(' · ');
}

const monthWords = (months: LunarMonthName[]) =>
  months.map((m, i) =>
    i > 0 && m.yearName === months[i - 1].yearName ? m.monthName : `${m.yearName}年${m.monthName}`,
  );

/** The lunar months a local calendar month spans: 農曆丙午年十一月至十二月. Empty outside the calendar's years. */
export function lunarMonthLine(date: Date, simplified: boolean): string {
  return remembered(`m ${date.getFullYear()} ${date.getMonth()} ${simplified}`, () =>
    reckonMonthLine(date, simplified),
  );
}

function reckonMonthLine(date: Date, simplified: boolean): string {
  let months;
  try {
    months = lunarMonthsOf(date.getFullYear(), date.getMonth() + 1);
  } catch {
    return '';
  }
  const texts = activeTexts(simplified);
  const span = monthWords(months).join(texts.lunar_span);
  return fillText(texts.lunar_date, { date: inScript(span, simplified) });
}
