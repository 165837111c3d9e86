/*
 * Adapts the local notifications plugin to the app's reminder service. It keeps no list of its
 * own: what is scheduled lives in the plugin, and cancelling starts by asking for it.
 */
import { LocalNotifications, type LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { ReminderService } from './definitions';

type Plugin = Pick<LocalNotificationsPlugin, 'requestPermissions' | 'schedule' | 'getPending' | 'cancel'>;

export function createNativeReminders(plugin: Plugin): ReminderService {
  return {
    async requestPermission() {
      const { display } = await plugin.requestPermissions();
      // Any answer other than `granted`, such as a prompt still open to be asked, counts as no.
      return display === 'granted';
    },
    async schedule(notices) {
      if (notices.length === 0) return;
      await plugin.schedule({
        notifications: notices.map(({ id, at, title, body }) => ({
          id,
          title,
          body,
          // Shown at the hour asked for even while the phone dozes (Android), not at the next wake.
          schedule: { at, allowWhileIdle: true },
        })),
      });
    },
    async cancelAll() {
      // Read from the system, so reminders scheduled in an earlier run of the app are cancelled
      // too.
      const { notifications } = await plugin.getPending();
      if (notifications.length > 0) await plugin.cancel({ notifications: notifications.map(({ id }) => ({ id })) });
    },
  };
}

export const loadNativeReminders = (): ReminderService => createNativeReminders(LocalNotifications);
