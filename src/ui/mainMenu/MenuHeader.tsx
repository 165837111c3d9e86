import type { ComponentChildren } from 'preact';
import { menuDate } from './menuDate';

/**
 * Under the title picture, where a temple posts the day: today's date in words and its weekday, then the
 * `lunarLine` slot for the day of the lunar calendar.
 */
export function MenuHeader({ lunarLine }: { lunarLine?: ComponentChildren }) {
  const { iso, date, weekday } = menuDate(new Date());
  return (
    <header class="menu-header">
      <p class="menu-header__date">
        <time dateTime={iso}>{date}</time>
        <span class="menu-header__weekday">{weekday}</span>
      </p>
      {lunarLine}
    </header>
  );
}
