/*
 * Wires the reminder logic to the real platform, clock, settings and schedule. The dependencies
 * are passed as functions, so the date and the script are read at each use, not when the module
 * loads.
 */
import { hasNativeBridge, loadNativePlatform } from '../../platform/bridge';
import { isUseSC } from '../../core/script';
import { readReminderSettings, writeReminderSettings } from '../../core/reminders/reminderSettings';
import { createReminders } from './reminders';

export type { ReminderNotice, ReminderService } from './definitions';
export type { ReminderChange, ReminderOutcome, Reminders } from './reminders';

/** Whether this page may have reminders at all, known at once: only the phone app has them. */
export const remindersAvailable = (): boolean => hasNativeBridge();

export const reminders = createReminders({
  // The plugin's code is imported only after the shell is confirmed; elsewhere the service is
  // undefined.
  service: async () => ((await loadNativePlatform()) ? (await import('./native')).loadNativeReminders() : undefined),
  // The schedule builder is loaded on demand, so importing this module does not pull it in.
  schedule: async (from, settings) =>
    (await import('../../core/reminders/reminderSchedule')).reminderSchedule(from, settings, isUseSC()),
  now: () => new Date(),
  read: readReminderSettings,
  write: writeReminderSettings,
});
