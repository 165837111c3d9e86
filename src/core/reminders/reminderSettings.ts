import { preferences } from '../../platform/preferences';
import { readStoredFields } from '../readStoredFields';

/** The 初一/十五 reminders: off until turned on; at a time of the person's choosing; festivals too unless declined. */
export interface ReminderSettings {
  on: boolean;
  /** The local time of day, "HH:MM". */
  time: string;
  /** Also on the festivals of the list (春節, 觀音誕 …), not only the first and the fifteenth. */
  festivals: boolean;
}

export const REMINDER_SETTINGS = 'REMINDER_SETTINGS';

const DEFAULTS: ReminderSettings = { on: false, time: '08:00', festivals: true };
const TIME = /^([01]\d|2[0-3]):[0-5]\d$/u;

/** The stored settings; anything missing or unreadable reads as its default. */
export function readReminderSettings(): ReminderSettings {
  const stored = readStoredFields(REMINDER_SETTINGS);
  return {
    on: typeof stored.on === 'boolean' ? stored.on : DEFAULTS.on,
    time: typeof stored.time === 'string' && TIME.test(stored.time) ? stored.time : DEFAULTS.time,
    festivals: typeof stored.festivals === 'boolean' ? stored.festivals : DEFAULTS.festivals,
  };
}

export function writeReminderSettings(settings: ReminderSettings): boolean {
  return preferences.write(REMINDER_SETTINGS, JSON.stringify(settings));
}

export const isReminderTime = (time: string): boolean => TIME.test(time);
