import type { ReminderSettings } from '../../core/reminders/reminderSettings';
import type { ReminderNotice, ReminderService } from './definitions';

/** How turning reminders on ended: scheduled; refused by the person; no reminders here; or the system failed. */
export type ReminderOutcome = 'scheduled' | 'denied' | 'unavailable' | 'failed';

/** How a change of the settings ended: as turning on does, or all cancelled, or only kept (reminders being off). */
export type ReminderChange = ReminderOutcome | 'cancelled' | 'kept';

export interface ReminderDeps {
  /** The platform's reminders, or undefined where there are none (a browser). */
  service: () => Promise<ReminderService | undefined>;
  /** The year's notices from a moment on (fetched with the lunar calendar). */
  schedule: (from: Date, settings: ReminderSettings) => Promise<readonly ReminderNotice[]>;
  now: () => Date;
  read: () => ReminderSettings;
  write: (settings: ReminderSettings) => void;
}

export interface Reminders {
  /** Asks for leave (only here), then schedules the year ahead and keeps the settings as on. */
  turnOn(settings: ReminderSettings): Promise<ReminderOutcome>;
  /** Keeps the settings as off and cancels every reminder scheduled. */
  turnOff(): Promise<void>;
  /** With reminders on, schedules the year from now again: at start-up, and when the time or the days change. */
  refresh(): Promise<void>;
  /**
   * Applies settings changed on the page, against those kept: turned on, turned off, or (on) the time or the days
   * changed, which schedules the year again without asking leave again; while off a change is only kept.
   */
  change(next: ReminderSettings): Promise<ReminderChange>;
}

export function createReminders(deps: ReminderDeps): Reminders {
  // One change at a time: a turn-off while a turn-on is still scheduling cancels what that one scheduled.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work, work);
    queue = run.catch(() => undefined);
    return run;
  };

  const replace = async (service: ReminderService, settings: ReminderSettings) => {
    const notices = await deps.schedule(deps.now(), settings);
    await service.cancelAll();
    await service.schedule(notices);
  };

  const reminders: Reminders = {
    turnOn: (settings) =>
      inTurn(async () => {
        const service = await deps.service();
        if (!service) return 'unavailable';
        try {
          if (!(await service.requestPermission())) {
            deps.write({ ...settings, on: false });
            return 'denied';
          }
          await replace(service, settings);
          deps.write({ ...settings, on: true });
          return 'scheduled';
        } catch {
          deps.write({ ...settings, on: false });
          return 'failed';
        }
      }),
    turnOff: () =>
      inTurn(async () => {
        deps.write({ ...deps.read(), on: false });
        const service = await deps.service();
        await service?.cancelAll().catch(() => undefined);
      }),
    refresh: () =>
      inTurn(async () => {
        const settings = deps.read();
        if (!settings.on) return;
        const service = await deps.service();
        if (service) await replace(service, settings).catch(() => undefined);
      }),
    async change(next) {
      const kept = deps.read();
      if (next.on && !kept.on) return reminders.turnOn(next);
      if (!next.on && kept.on) {
        await reminders.turnOff();
        return 'cancelled';
      }
      deps.write(next);
      if (!next.on) return 'kept';
      await reminders.refresh();
      return 'scheduled';
    },
  };
  return reminders;
}
