import { menuDate } from './menuDate';

/** Puts today into a menu header drawn ahead of time (at build time, so on another day). */
export function postMenuDate(root: ParentNode, today = new Date()): void {
  const time = root.querySelector<HTMLTimeElement>('.menu-header__date time');
  const weekday = root.querySelector('.menu-header__weekday');
  if (!time || !weekday) return;
  const { iso, date, weekday: day } = menuDate(today);
  time.dateTime = iso;
  time.textContent = date;
  weekday.textContent = day;
}
