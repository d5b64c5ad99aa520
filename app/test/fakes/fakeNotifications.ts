import type {
  NotificationsPort,
  ReminderTiming,
  ScheduledReminder,
} from '@/platform/notificationsPort';

/** Notifications kept in a table a test reads; permission is granted unless a test says not. */
export class FakeNotifications implements NotificationsPort {
  timing: ReminderTiming = 'mayBeLate';
  permission = true;
  readonly pending = new Map<string, ScheduledReminder>();

  async requestPermission() {
    return this.permission;
  }

  async schedule(reminder: ScheduledReminder) {
    this.pending.set(reminder.id, reminder);
  }

  async cancel(id: string) {
    this.pending.delete(id);
  }

  /** What is pending, by id, as "HH:MM" on the device clock of the test's zone. */
  times(): Record<string, string> {
    return Object.fromEntries(
      [...this.pending.values()].map((r) => [
        r.id,
        `${String(r.at.getHours()).padStart(2, '0')}:${String(r.at.getMinutes()).padStart(2, '0')}`,
      ]),
    );
  }
}
