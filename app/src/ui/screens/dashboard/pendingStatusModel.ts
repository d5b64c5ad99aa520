import { smokeDeduction } from '@orvana/worktime/workSteps';

import type { JsonObject } from '@/models/json';
import type { OutboxItem } from '@/models/outboxItem';
import { StatusResponse } from '@/models/statusResponse';
import { wallClockShiftMs } from '@/models/wallClockShift';

interface Offset {
  offsetSeconds: number;
  autoOffset: boolean;
}

/** "ÓÓ:PP" on the device's calendar day of `day`. */
function timeOnDay(day: Date, text: string): Date | null {
  const match = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const at = new Date(day);
  at.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return at;
}

function running(json: JsonObject, clockIn: Date, smokeBreaks = 0, otherBreaks = 0): JsonObject {
  return {
    ...json,
    hasActiveSession: true,
    activeSession: {
      clockIn: clockIn.toISOString(),
      smokeBreakCount: smokeBreaks,
      smokeBreakDeductionMinutes: smokeDeduction(smokeBreaks),
      // The timer deducts every break beyond the 30-minute one through this figure.
      extraBreakMinutes: smokeDeduction(smokeBreaks) + otherBreaks,
    },
  };
}

function apply(json: JsonObject, item: OutboxItem, offset: Offset): JsonObject {
  const status = StatusResponse.fromJson(json);
  // The server records the moment with the time-clock offset, as the status answer shows it.
  const recorded = new Date(item.at.getTime() + wallClockShiftMs(offset));
  const session = status.activeSession;
  const breaks = session?.smokeBreakCount ?? 0;
  const otherBreaks = Math.max(
    0,
    (session?.extraBreakMinutes ?? 0) - (session?.smokeBreakDeductionMinutes ?? 0),
  );
  switch (item.action.kind) {
    case 'clockIn':
      return status.isWorking ? json : running(json, recorded);
    case 'clockOut':
      return status.isWorking ? { ...json, hasActiveSession: false, activeSession: null } : json;
    case 'smokeBreak':
      return status.isWorking && status.clockIn
        ? running(json, status.clockIn, breaks + 1, otherBreaks)
        : json;
    case 'updateStart': {
      const start = timeOnDay(recorded, item.action.startTime);
      if (!start) return json;
      if (status.isWorking) return running(json, start, breaks, otherBreaks);
      // A start later than the moment it was typed is a scheduled one, not shown as running.
      return start <= recorded ? running(json, start) : json;
    }
  }
}

/**
 * The dashboard's picture of the day: the server's last status with the actions still waiting
 * for it applied in order, so that a clock-in made offline runs the timer. Refused actions count
 * for nothing.
 */
export function withPendingActions(
  status: StatusResponse | null,
  items: readonly OutboxItem[],
  offset: Offset,
): StatusResponse | null {
  const pending = items.filter((item) => item.state.kind !== 'refused');
  if (pending.length === 0) return status;
  const json = pending.reduce((acc, item) => apply(acc, item, offset), status?.rawJson ?? {});
  return StatusResponse.fromJson(json);
}
