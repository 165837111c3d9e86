/*
 * An in-memory replacement for the notifications plugin, with the four methods the native reminder
 * adapter calls. Scheduling and cancelling edit `pending`, and tests read that list and the
 * request counter directly.
 */
import type { LocalNotificationSchema, PermissionStatus, ScheduleOptions } from '@capacitor/local-notifications';

/** The notifications plugin as a test sees it: what is pending, and the answer to the permission request. */
export class FakeLocalNotifications {
  pending: LocalNotificationSchema[] = [];
  /**
   * Set this before the request to choose the answer; it does not block `schedule`.
   */
  permission: PermissionStatus['display'] = 'granted';
  permissionRequests = 0;

  async requestPermissions(): Promise<PermissionStatus> {
    this.permissionRequests += 1;
    return { display: this.permission };
  }

  async schedule({ notifications }: ScheduleOptions) {
    const ids = new Set(notifications.map((n) => n.id));
    // A notification with an id already pending replaces the old one, so scheduling the same day
    // twice leaves one entry.
    this.pending = [...this.pending.filter((n) => !ids.has(n.id)), ...notifications];
    return { notifications: notifications.map(({ id }) => ({ id })) };
  }

  async getPending() {
    return { notifications: this.pending.map(({ id, title, body, schedule }) => ({ id, title, body, schedule })) };
  }

  async cancel({ notifications }: { notifications: { id: number }[] }) {
    const ids = new Set(notifications.map((n) => n.id));
    this.pending = this.pending.filter((n) => !ids.has(n.id));
  }
}
