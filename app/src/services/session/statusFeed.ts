import { StatusResponse } from '@/models/statusResponse';

import { errorTextWithoutPrefix, isUnreachable } from '../apiException';
import type { ApiClient } from '../apiClient';
import type { ClockOutbox } from '../clockOutbox';
import type { OffsetSettingsStore } from '../offsetSettingsStore';
import type { ReminderService } from '../reminderService';
import type { WidgetService } from '../widgetService';
import type { StatusKeeper } from './keptStatus';

export interface StatusSnapshot {
  status: StatusResponse | null;
  isLoading: boolean;
  /** Why the last refresh failed, without the error type's prefix; null after a success. */
  errorText: string | null;
  /** When the server gave the kept answer shown while it is away; null for a fresh one. */
  staleSinceMs: number | null;
}

export interface StatusFeedDeps {
  api: Pick<ApiClient, 'getStatus'>;
  offsets: Pick<OffsetSettingsStore, 'load'>;
  widget: Pick<WidgetService, 'updateFromStatus'>;
  reminders: Pick<ReminderService, 'follow'>;
  outbox: Pick<ClockOutbox, 'hasWaiting' | 'flush'>;
  /** Answers a check of whether the login a refresh began under is still the current one. */
  currentLogin: () => () => boolean;
  /** The last answer, for a start without the server. */
  keeper?: StatusKeeper;
}

/**
 * The logged-in user's status and what follows each answer: the widget, the reminders and the
 * outbox. An answer that arrives after its login ended changes nothing.
 */
export class StatusFeed {
  private snapshot: StatusSnapshot = {
    status: null,
    isLoading: true,
    errorText: null,
    staleSinceMs: null,
  };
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
      this.publish({ status, isLoading: false, errorText: null, staleSinceMs: null });
      void this.deps.keeper?.keep(status);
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
      // A start without the server: the day as the server last told it, marked as old.
      if (this.snapshot.status !== null || !isUnreachable(error) || !this.deps.keeper) return;
      const kept = await this.deps.keeper.kept();
      if (!kept || !current() || this.snapshot.status !== null) return;
      this.publish({
        ...this.snapshot,
        status: StatusResponse.fromJson(kept.json),
        staleSinceMs: kept.savedAtMs,
      });
    }
  };

  private publish(next: StatusSnapshot): void {
    this.snapshot = next;
    this.listeners.forEach((listener) => listener());
  }
}
