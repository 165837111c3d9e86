import type { ComponentChildren } from 'preact';
import { dateInWords } from '../../core/dateWords';
import { dayText } from '../../core/dates';

/**
 * Under the title picture, where a temple posts the day: today's date in words and its weekday, then the
 * `lunarLine` slot for the day of the lunar calendar.
 */
export function MenuHeader({ lunarLine }: { lunarLine?: ComponentChildren }) {
  const today = new Date();
  const { date, weekday } = dateInWords(today);
  return (
    <header class="menu-header">
      <p class="menu-header__date">
        <time dateTime={dayText(today)}>{date}</time>
        <span class="menu-header__weekday">{weekday}</span>
      </p>
      {lunarLine}
    </header>
  );
}
