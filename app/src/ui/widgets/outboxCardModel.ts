import type { OutboxItem } from '@/models/outboxItem';
import { formatHM } from '@/utils/stempeluhrTimeUtils';

/** The action's moment as the time clock shows it (the server records it so). */
export function recordedTimeOf(item: OutboxItem, offsetMs: number): Date {
  if (item.action.kind === 'updateStart') {
    const match = /^(\d{1,2}):(\d{2})$/.exec(item.action.startTime);
    if (match) {
      const start = new Date(item.at.getTime() + offsetMs);
      start.setHours(Number(match[1]), Number(match[2]), 0, 0);
      return start;
    }
  }
  return new Date(item.at.getTime() + offsetMs);
}

/** One line naming the action and its time, as the list shows it. */
export function outboxItemTitle(item: OutboxItem, offsetMs: number): string {
  const time = formatHM(recordedTimeOf(item, offsetMs));
  switch (item.action.kind) {
    case 'clockIn':
      return `Munka kezdése ${time}`;
    case 'clockOut':
      return `Munka befejezése ${time}`;
    case 'updateStart':
      return `Kezdési időpont ${time}`;
    case 'smokeBreak':
      return `Cigiszünet ${time}`;
  }
}
