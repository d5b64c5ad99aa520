/** What a change to the working-time record was, where it came from, and how it reads. */
import { formatIsoDate } from '@orvana/worktime/calendarDate';

import { ENTRY_LABELS } from './calendarEntries';
import { clockText, zonedDate } from './zonedTime';

export const CHANGE_ACTIONS = [
  'clock_in',
  'clock_out',
  'start_change',
  'start_cancel',
  'smoke_break',
  'manual_session',
  'special_day',
  'delete',
  'start_date',
  'month_close',
  'month_reopen',
] as const;
export type ChangeAction = (typeof CHANGE_ACTIONS)[number];

/** The app on time, the app's outbox later, an entry made by hand, the server's operator. */
export type ChangeSource = 'on_time' | 'late' | 'manual' | 'operator';

/** An entry as the trail keeps it: a session's instants, an absence, or a bare value. */
export interface ChangedValue {
  clockIn?: number;
  clockOut?: number | null;
  type?: string;
  minutes?: number | null;
  smokeBreaks?: number;
  value?: string;
}

export interface RecordChange {
  changedAt: number;
  day: string;
  action: ChangeAction;
  source: ChangeSource;
  before: ChangedValue | null;
  after: ChangedValue | null;
  note: string | null;
}

const ACTION_LABELS: Record<ChangeAction, string> = {
  clock_in: 'Munka kezdése',
  clock_out: 'Munka befejezése',
  start_change: 'Kezdés módosítása',
  start_cancel: 'Időzített kezdés törlése',
  smoke_break: 'Cigiszünet',
  manual_session: 'Kézi munkamenet',
  special_day: 'Távollét rögzítése',
  delete: 'Bejegyzés törlése',
  start_date: 'Kezdőnap módosítása',
  month_close: 'Hónap lezárása',
  month_reopen: 'Hónap újranyitása',
};

const SOURCE_LABELS: Record<ChangeSource, string> = {
  on_time: 'időben',
  late: 'később elküldve',
  manual: 'kézi',
  operator: 'üzemeltető',
};

/** Changes a month's report lists apart: everything not clocked as it happened. */
export function madeAfterwards(change: RecordChange): boolean {
  return (
    change.source !== 'on_time' || change.action === 'start_change' || change.action === 'delete'
  );
}

function valueText(value: ChangedValue | null, timeZone: string): string {
  if (value === null) return '–';
  if (value.clockIn !== undefined) {
    const end =
      value.clockOut === null || value.clockOut === undefined
        ? '…'
        : clockText(value.clockOut, timeZone);
    const smoke = value.smokeBreaks ? `, ${value.smokeBreaks} cigiszünet` : '';
    return `${clockText(value.clockIn, timeZone)}–${end}${smoke}`;
  }
  if (value.type !== undefined) {
    return (ENTRY_LABELS as Record<string, string>)[value.type] ?? value.type;
  }
  return value.value ?? '–';
}

/** One line: when, what, where from, before → after, and the user's note. */
export function changeText(change: RecordChange, timeZone: string): string {
  const when = formatIsoDate(zonedDate(change.changedAt, timeZone));
  const parts = [
    `${change.day}: ${ACTION_LABELS[change.action]} (${SOURCE_LABELS[change.source]}, ${when} ${clockText(change.changedAt, timeZone)})`,
    `${valueText(change.before, timeZone)} → ${valueText(change.after, timeZone)}`,
  ];
  if (change.note) parts.push(`„${change.note}”`);
  return parts.join(' · ');
}

/** The day sheet's member: the changes with their labels and text, oldest first. */
export function changeJson(change: RecordChange, timeZone: string) {
  return {
    changedAt: new Date(change.changedAt).toISOString(),
    action: change.action,
    actionLabel: ACTION_LABELS[change.action],
    source: change.source,
    sourceLabel: SOURCE_LABELS[change.source],
    before: valueText(change.before, timeZone),
    after: valueText(change.after, timeZone),
    note: change.note ?? '',
    text: changeText(change, timeZone),
  };
}
