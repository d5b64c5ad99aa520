import { formatIsoDate, parseIsoDate } from '@orvana/worktime/calendarDate';

import { ApiException } from '@/services/apiException';
import { localCalendarDate } from '@/utils/calendarFormatUtils';
import { formatHM, readTypedClock } from '@/utils/stempeluhrTimeUtils';

/** The server's name for a clock-out that would make a session longer than a day. */
export const SESSION_TOO_LONG = 'session_too_long';

/** Whether the server refused a clock-out because the session would outgrow a day. */
export function isSessionTooLong(error: unknown): boolean {
  return error instanceof ApiException && error.reason === SESSION_TOO_LONG;
}

const DAY_MS = 24 * 60 * 60 * 1000;

export const UNREADABLE_DATE = 'Érvénytelen dátum! Használd az ÉÉÉÉ-HH-NN formátumot.';
export const UNREADABLE_TIME = 'Érvénytelen időformátum! Használd az ÓÓ:PP formátumot (pl. 16:30).';
export const END_NOT_AFTER_START = 'A munka végének a kezdés utánra kell esnie!';
export const END_TOO_LATE = 'A munka vége legfeljebb 24 órával lehet a kezdés után!';
export const END_IN_FUTURE = 'A munka vége nem lehet a jövőben!';

export interface EndFields {
  dateText: string;
  timeText: string;
}

export type EndCheck = { kind: 'end'; end: Date } | { kind: 'problem'; message: string };

/** The fields as the dialog opens: the session's start day, and no time yet. */
export function initialEndFields(start: Date): EndFields {
  return { dateText: formatIsoDate(localCalendarDate(start)), timeText: '' };
}

/** "2026-12-28 07:00", the start as the dialog's sentence names it. */
export function startText(start: Date): string {
  return `${formatIsoDate(localCalendarDate(start))} ${formatHM(start)}`;
}

/** The typed end as a moment on the phone's clock, after the start, within a day of it, and past. */
export function checkEnd(start: Date, fields: EndFields, now: number): EndCheck {
  const date = parseIsoDate(fields.dateText.trim());
  if (!date) return { kind: 'problem', message: UNREADABLE_DATE };
  const time = readTypedClock(fields.timeText);
  if (!time) return { kind: 'problem', message: UNREADABLE_TIME };
  const end = new Date(date.year, date.month - 1, date.day, time.hours, time.minutes);
  if (end.getTime() <= start.getTime()) return { kind: 'problem', message: END_NOT_AFTER_START };
  if (end.getTime() - start.getTime() > DAY_MS) return { kind: 'problem', message: END_TOO_LATE };
  if (end.getTime() > now) return { kind: 'problem', message: END_IN_FUTURE };
  return { kind: 'end', end };
}
