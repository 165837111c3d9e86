/**
 * Reminders on the device: local notifications at set moments, shown by the system even while the app is closed.
 * Only the native shell has them (`@capacitor/local-notifications`); a browser has none, so there they are absent
 * and the settings say the phone app is needed.
 */

export interface ReminderNotice {
  /** Unique among the app's reminders; the day's YYYYMMDD. */
  id: number;
  at: Date;
  title: string;
  body: string;
}

export interface ReminderService {
  /**
   * Asks the person for leave to notify, where the system asks (Android 13 and later, iOS); true when granted. A
   * refusal stands until changed in the system's settings: asking again answers at once with the refusal.
   */
  requestPermission(): Promise<boolean>;
  /** Schedules these notices. iOS keeps at most 64 pending; a year of the kept days stays below that. */
  schedule(notices: readonly ReminderNotice[]): Promise<void>;
  /** Cancels every reminder this app has scheduled and not yet shown. */
  cancelAll(): Promise<void>;
}
