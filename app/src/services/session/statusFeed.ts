import type { StatusResponse } from '@/models/statusResponse';

import { errorTextWithoutPrefix } from '../apiException';
import type { ApiClient } from '../apiClient';
import type { ClockOutbox } from '../clockOutbox';
import type { OffsetSettingsStore } from '../offsetSettingsStore';
import type { ReminderService } from '../reminderService';
import type { WidgetService } from '../widgetService';

export interface StatusSnapshot {
  status: StatusResponse | null;
  isLoading: boolean;
  /** Why the last refresh failed, without the error type's prefix; null after a success. */
  errorText: string | null;
}

export interface StatusFeedDeps {
  api: Pick<ApiClient, 'getStatus'>;
  offsets: Pick<OffsetSettingsStore, 'load'>;
  widget: Pick<WidgetService, 'updateFromStatus'>;
  reminders: Pick<ReminderService, 'follow'>;
  outbox: Pick<ClockOutbox, 'hasWaiting' | 'flush'>;
  /** Answers a check of whether the login a refresh began under is still the current one. */
  currentLogin: () => () => boolean;
}

/**
 * The logged-in user's status and what follows each answer: the widget, the reminders and the
 * outbox. An answer that arrives after its login ended changes nothing.
 */
export class StatusFeed {
  private snapshot: StatusSnapshot = { status: null, isLoading: true, errorText: null };
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: StatusFeedDeps) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): StatusSnapshot => this.snapshot;

  refresh = async (): Promise<void> => {
    const { api, offsets, widget, reminders, outbox } = this.deps;
    const current = this.deps.currentLogin();
    this.publish({ ...this.snapshot, isLoading: true, errorText: null });
    try {
      // The status call has already stored the settings the answer carried.
      const status = await api.getStatus();
      await offsets.load();
      if (!current()) return;
      this.publish({ status, isLoading: false, errorText: null });
      void widget.updateFromStatus(status);
      void reminders.follow(status);
      // The server answers again: what waits goes now.
      if (outbox.hasWaiting) void outbox.flush();
    } catch (error) {
      if (!current()) return;
      this.publish({
        ...this.snapshot,
        isLoading: false,
        errorText: errorTextWithoutPrefix(error),
      });
    }
  };

  private publish(next: StatusSnapshot): void {
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
