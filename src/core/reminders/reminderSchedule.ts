import { lunarDayOf } from '../../platform/lunar/lunarCalendar';
import { activeTexts } from '../texts';
import { festivalOf } from '../lunar/lunarFestivals';
import { lunarDayLine } from '../lunar/lunarText';
import type { ReminderSettings } from './reminderSettings';

export interface ScheduledReminder {
  /** The day's YYYYMMDD: one reminder a day at most, and a stable id to replace it by. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

const DAYS_AHEAD = 366;

/**
 * The reminders of the year from `from` on: the morning (at the chosen time) of every 初一 and 十五, leap months
 * too, and, when chosen, of every festival of the list; none at a moment already past.
 */
export function reminderSchedule(
  from: Date,
  { time, festivals }: Pick<ReminderSettings, 'time' | 'festivals'>,
  simplified: boolean,
): ScheduledReminder[] {
  const [hour, minute] = time.split(':').map(Number);
  const { reminder_body } = activeTexts(simplified);
  const end = new Date(from.getFullYear() + 1, from.getMonth(), from.getDate());
  const reminders: ScheduledReminder[] = [];
  for (let i = 0; i < DAYS_AHEAD; i += 1) {
    const at = new Date(from.getFullYear(), from.getMonth(), from.getDate() + i, hour, minute);
    if (at >= end) break;
    if (at <= from) continue;
    let day;
    try {
      day = lunarDayOf(at.getFullYear(), at.getMonth() + 1, at.getDate());
    } catch {
      break;
    }
    const kept = day.day === 1 || day.day === 15 || (festivals && festivalOf(day) !== undefined);
    if (!kept) continue;
    reminders.push({
      id: at.getFullYear() * 10000 + (at.getMonth() + 1) * 100 + at.getDate(),
      at,
      title: lunarDayLine(at, simplified),
      body: reminder_body,
    });
  }
  return reminders;
}
