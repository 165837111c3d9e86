/*
 * Runs the real schedule builder, the native adapter and the on/off logic together, replacing only
 * the plugin, the clock and the stored settings. The first group checks the list of days itself;
 * the later ones check what ends up pending in the fake plugin and what is stored after each
 * change. The counts are tied to the fixed start date: 25 firsts and fifteenths, plus 5 festivals
 * on other days, make 30.
 */
import { describe, expect, it } from 'vitest';
import { reminderSchedule } from '../../core/reminders/reminderSchedule';
import type { ReminderSettings } from '../../core/reminders/reminderSettings';
import { createNativeReminders } from './native';
import { createReminders } from './reminders';
import { FakeLocalNotifications } from './fake';

/**
 * Months count from 0 in this constructor, so 0 is January; the local-time form keeps the hour
 * checks independent of the machine's time zone.
 */
const FROM = new Date(2026, 0, 1, 9, 0); // 2026-01-01 09:00, local
const settings = (over: Partial<ReminderSettings> = {}): ReminderSettings => ({
  on: false,
  time: '07:30',
  festivals: true,
  ...over,
});

describe('the year of reminders', () => {
  // Built once with festivals included and shared by the tests of this group, which only read it.
  const year = reminderSchedule(FROM, settings(), false);
  const ids = (list: { id: number }[]) => list.map(({ id }) => id);

  it('holds every 初一 and 十五 of the year, at the chosen time', () => {
    const firsts = year.filter((r) => r.title.includes('初一'));
    const fifteenths = year.filter((r) => /十五 /u.test(r.title));
    // From 3 January (乙巳年十一月十五) to 23 December (丙午年十一月十五): 12 firsts and 13 fifteenths.
    expect([firsts.length, fifteenths.length]).toEqual([12, 13]);
    expect(year.every((r) => r.at.getHours() === 7 && r.at.getMinutes() === 30)).toBe(true);
    expect(year[0].at).toEqual(new Date(2026, 0, 3, 7, 30)); // 乙巳年十一月十五
    expect(year.at(-1)!.at < new Date(2027, 0, 1)).toBe(true);
    // Ids must be unique because the plugin fake, keyed by id, would let a second notice with the
    // same id replace the first.
    expect(new Set(ids(year)).size).toBe(year.length);
  });

  it('adds the festivals of the list that fall on other days, and only those when chosen', () => {
    const without = reminderSchedule(FROM, settings({ festivals: false }), false);
    // Compares by id to find the days that exist only because of festivals, then takes the last
    // part of each title, split at ` · `, as the festival name.
    const added = year.filter((r) => !ids(without).includes(r.id)).map((r) => r.title.split(' · ').at(-1));
    expect(added).toEqual(['除夕', '觀音誕', '佛誕', '觀音誕', '觀音誕']);
    // The new year festival falls on a first, so it shares that day's reminder: it appears in the
    // title but not among the added days above.
    expect(year.find((r) => r.title.includes('春節'))?.at).toEqual(new Date(2026, 1, 17, 7, 30));
  });

  it('leaves out a kept day whose time has already passed', () => {
    const lateOnTheFifteenth = new Date(2026, 0, 3, 8, 0);
    // At 08:00 on 3 January the 07:30 reminder is already past, so the list begins with the next
    // kept day, 19 January.
    expect(reminderSchedule(lateOnTheFifteenth, settings(), false)[0].at).toEqual(new Date(2026, 0, 19, 7, 30));
  });

  it('counts a leap month’s first and fifteenth too', () => {
    const leapYear = reminderSchedule(new Date(2025, 0, 1), settings({ festivals: false }), true);
    // The final `true` selects the simplified script, hence 闰 in the title; the leap month
    // contributes its own first and fifteenth.
    expect(leapYear.filter((r) => r.title.includes('闰六月'))).toHaveLength(2);
    // Twelve of each still: 2025 begins after 十二月初一 and ends before 十一月十五.
    expect(leapYear).toHaveLength(24);
  });
});

describe('turning reminders on and off', () => {
  // Builds a fresh plugin and settings for each test. With `native` false the service is
  // undefined, as in a browser.
  const setup = (permission: 'granted' | 'denied' = 'granted', native = true) => {
    const plugin = new FakeLocalNotifications();
    plugin.permission = permission;
    let stored = settings();
    const reminders = createReminders({
      service: async () => (native ? createNativeReminders(plugin) : undefined),
      schedule: async (from, s) => reminderSchedule(from, s, false),
      now: () => FROM,
      read: () => stored,
      write: (s) => void (stored = s),
    });
    // `stored` is returned as a function because `write` reassigns the variable; a plain value
    // would stay at the initial settings.
    return { plugin, reminders, stored: () => stored };
  };

  it('asks leave only when turned on, then schedules the year', async () => {
    const { plugin, reminders, stored } = setup();
    await reminders.refresh();
    // The stored settings are off, so a start-up refresh must not bring up the permission
    // question.
    expect(plugin.permissionRequests).toBe(0);
    // The settings passed here still say `on: false`; turning on is what stores `on: true`, as the
    // last assertion shows.
    expect(await reminders.turnOn(settings({ time: '06:00' }))).toBe('scheduled');
    expect(plugin.permissionRequests).toBe(1);
    expect(plugin.pending).toHaveLength(30);
    expect(plugin.pending.every((n) => (n.schedule?.at as Date).getHours() === 6)).toBe(true);
    expect(stored()).toEqual(settings({ on: true, time: '06:00' }));
  });

  it('cancels every reminder when turned off', async () => {
    const { plugin, reminders, stored } = setup();
    await reminders.turnOn(settings());
    await reminders.turnOff();
    expect(plugin.pending).toEqual([]);
    expect(stored().on).toBe(false);
  });

  it('reschedules at start-up without asking again, replacing rather than doubling', async () => {
    const { plugin, reminders } = setup();
    await reminders.turnOn(settings());
    await reminders.refresh();
    // Still 30, not 60, after the second scheduling of the same year.
    expect(plugin.pending).toHaveLength(30);
    expect(plugin.permissionRequests).toBe(1);
  });

  it('stays off and schedules nothing when leave is refused, or where there are no reminders', async () => {
    const refused = setup('denied');
    expect(await refused.reminders.turnOn(settings())).toBe('denied');
    expect(refused.plugin.pending).toEqual([]);
    expect(refused.stored().on).toBe(false);
    const browser = setup('granted', false);
    // Permission is set to granted here, so the missing service alone decides the outcome.
    expect(await browser.reminders.turnOn(settings())).toBe('unavailable');
    expect(browser.stored().on).toBe(false);
  });

  it('reports a failed schedule and stays off', async () => {
    const { plugin, reminders, stored } = setup();
    // Overrides the method on this one instance. The adapter looks up `plugin.schedule` when
    // called, so it meets the rejection, after permission was already granted.
    plugin.schedule = () => Promise.reject(new Error('exact alarms not allowed'));
    expect(await reminders.turnOn(settings())).toBe('failed');
    expect(stored().on).toBe(false);
  });
});

describe('changing the settings on the page', () => {
  // Unlike the setup above, the service is present and permission granted in each case, since only
  // the effect of changed settings matters here.
  const setup = () => {
    const plugin = new FakeLocalNotifications();
    let stored = settings();
    const reminders = createReminders({
      service: async () => createNativeReminders(plugin),
      schedule: async (from, s) => reminderSchedule(from, s, false),
      now: () => FROM,
      read: () => stored,
      write: (s) => void (stored = s),
    });
    return { plugin, reminders, stored: () => stored };
  };

  it('keeps a change made while off and schedules nothing', async () => {
    const { plugin, reminders, stored } = setup();
    // `kept` means stored only: the new time and festival choice wait until reminders are turned
    // on.
    expect(await reminders.change(settings({ festivals: false, time: '06:15' }))).toBe('kept');
    expect(stored()).toEqual(settings({ festivals: false, time: '06:15' }));
    expect([plugin.pending.length, plugin.permissionRequests]).toEqual([0, 0]);
  });

  it('turns on, moves every reminder to a new time without asking again, and turns off', async () => {
    const { plugin, reminders } = setup();
    expect(await reminders.change(settings({ on: true }))).toBe('scheduled');
    expect(await reminders.change(settings({ on: true, time: '21:00', festivals: false }))).toBe('scheduled');
    // Without festivals 30 becomes 25. The fake replaces only matching ids, so this count also
    // shows that the five festival-only days were cancelled, not left behind at the old time.
    expect(plugin.pending).toHaveLength(25);
    expect(plugin.pending.every((n) => (n.schedule?.at as Date).getHours() === 21)).toBe(true);
    // Moving from on to on reuses the permission given the first time; the count would be 2 if
    // each change asked again.
    expect(plugin.permissionRequests).toBe(1);
    expect(await reminders.change(settings({ on: false, time: '21:00', festivals: false }))).toBe('cancelled');
    expect(plugin.pending).toEqual([]);
  });
});
