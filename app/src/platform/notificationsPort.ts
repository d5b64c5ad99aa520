/** One local notification at a set time. */
export interface ScheduledReminder {
  id: string;
  /** On the device's own clock. */
  at: Date;
  title: string;
  body: string;
}

/**
 * How punctually reminders arrive: exact, possibly late (the system may delay them, as Android
 * does without the exact-alarm permission), or only while the page stays open.
 */
export type ReminderTiming = 'exact' | 'mayBeLate' | 'whilePageOpen';

/** Local notifications scheduled by the app itself. */
export interface NotificationsPort {
  readonly timing: ReminderTiming;
  /** Asks the user where needed; whether reminders may be shown. */
  requestPermission(): Promise<boolean>;
  /** Schedules, replacing one with the same id. */
  schedule(reminder: ScheduledReminder): Promise<void>;
  cancel(id: string): Promise<void>;
}
