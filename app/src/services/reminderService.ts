import type { StatusResponse } from '@/models/statusResponse';
import type { NotificationsPort, ReminderTiming } from '@/platform/notificationsPort';
import type { PreferencesPort } from '@/platform/preferencesPort';
import { ALL_REMINDER_IDS, DEFAULT_LEAD_MINUTES, reminderPlan } from '@/utils/reminderPlan';

import { errorText } from './apiException';
import type { ServerClock } from './serverClock';
import { wallClockShiftMs } from '@/models/wallClockShift';

export const ReminderPrefKeys = {
  enabled: 'reminders_enabled',
  leadMinutes: 'reminder_lead_minutes',
} as const;

export interface ReminderSettings {
  enabled: boolean;
  leadMinutes: number;
}

/**
 * The working day's local reminders, kept in step with every status the dashboard reads: a
 * clock-in schedules them, a changed start moves them, a clock-out or logout cancels them.
 */
export class ReminderService {
  private readonly scheduled = new Map<string, string>();
  private last: StatusResponse | null = null;
  private settings: ReminderSettings | null = null;
  // A refusal is not asked again on every status; switching reminders on in the settings does.
  private refused = false;
  // One change at a time, so a slow platform call cannot reorder schedule and cancel.
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly deps: {
      notifications: NotificationsPort;
      preferences: PreferencesPort;
      clock: ServerClock;
      log: (line: string) => void;
    },
  ) {}

  get timing(): ReminderTiming {
    return this.deps.notifications.timing;
  }

  async getSettings(): Promise<ReminderSettings> {
    if (this.settings) return this.settings;
    const { preferences } = this.deps;
    const lead = await preferences.getInt(ReminderPrefKeys.leadMinutes);
    this.settings = {
      enabled: (await preferences.getBool(ReminderPrefKeys.enabled)) ?? true,
      leadMinutes: lead !== null && lead > 0 ? lead : DEFAULT_LEAD_MINUTES,
    };
    return this.settings;
  }

  /** Saves the choice; switching on asks for the permission. Answers whether it was granted. */
  async saveSettings(next: ReminderSettings): Promise<boolean> {
    await this.deps.preferences.setBool(ReminderPrefKeys.enabled, next.enabled);
    await this.deps.preferences.setInt(ReminderPrefKeys.leadMinutes, next.leadMinutes);
    this.settings = next;
    this.refused = false;
    const granted = next.enabled ? await this.permission() : true;
    await this.follow(this.last);
    return granted;
  }

  /** Brings the scheduled reminders in line with a status answer. */
  follow(status: StatusResponse | null): Promise<void> {
    this.last = status;
    return this.enqueue(() => this.apply(status));
  }

  /** Logout: nothing stays scheduled and nothing is followed any more. */
  cancelAll(): Promise<void> {
    this.last = null;
    return this.enqueue(() => this.apply(null));
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(step).catch((error: unknown) => {
      this.deps.log(`Az emlékeztetők beállítása nem sikerült: ${errorText(error)}`);
    });
    return this.queue;
  }

  private async permission(): Promise<boolean> {
    if (this.refused) return false;
    try {
      this.refused = !(await this.deps.notifications.requestPermission());
    } catch (error) {
      this.deps.log(`Értesítési engedély nem kérhető: ${errorText(error)}`);
      this.refused = true;
    }
    return !this.refused;
  }

  private async apply(status: StatusResponse | null): Promise<void> {
    const settings = await this.getSettings();
    const shiftMs = status
      ? wallClockShiftMs({
          offsetSeconds: status.stempeluhrOffsetSeconds,
          autoOffset: status.autoStempeluhrOffset,
        })
      : 0;
    const wanted =
      status && settings.enabled
        ? reminderPlan({
            isWorking: status.isWorking,
            targetEnd: status.targetPlan?.targetEndDate ?? null,
            targetEndText: status.targetPlan?.targetEndTimeStr ?? '--:--',
            maxEnd: status.targetPlan?.maxEndDate ?? null,
            maxEndText: status.targetPlan?.maxEndTimeStr ?? '--:--',
            leadMinutes: settings.leadMinutes,
            toDeviceMs: (wall) => wall - shiftMs - this.deps.clock.offsetMillis,
            deviceNowMs: this.deps.clock.deviceMs(),
          })
        : [];
    const { notifications } = this.deps;
    if (wanted.length > 0 && this.scheduled.size === 0 && !(await this.permission())) return;
    for (const id of ALL_REMINDER_IDS) {
      const reminder = wanted.find((r) => r.id === id);
      if (!reminder) {
        // Also after a restart, when this process has scheduled nothing yet.
        await notifications.cancel(id);
        this.scheduled.delete(id);
        continue;
      }
      const signature = `${reminder.at.getTime()}|${reminder.body}`;
      if (this.scheduled.get(id) === signature) continue;
      await notifications.schedule(reminder);
      this.scheduled.set(id, signature);
    }
  }
}
