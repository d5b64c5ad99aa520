import {
  addDays,
  formatIsoDate,
  isoWeekday,
  parseIsoDate,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';

import { dayBalance, type BalanceFigures, type DayRecord } from './balance';

/**
 * The balance figures of finished days as of one day (`asOf`, "today"), kept so that a status
 * answer needs no history: each write moves them forward and applies what it changed.
 * Days are "YYYY-MM-DD", which sort as dates.
 */
export interface BalanceSummary extends BalanceFigures {
  /** First day with activity (a finished session, an absence, the open session); null: none. */
  firstDay: string | null;
  asOf: string;
}

const date = (iso: string): CalendarDate => parseIsoDate(iso)!;
const nextDay = (iso: string) => formatIsoDate(addDays(date(iso), 1));
const monthStart = (iso: string) => `${iso.slice(0, 8)}01`;
const weekStart = (iso: string) => {
  const d = date(iso);
  return formatIsoDate(addDays(d, 1 - isoWeekday(d)));
};

/** A day's part in the figures as of `today`: nothing before the first activity or from today on. */
function term(day: string, today: string, firstDay: string | null, record: DayRecord | undefined) {
  return firstDay !== null && day >= firstDay && day < today ? dayBalance(date(day), record) : 0;
}

function addTerm(figures: BalanceFigures, day: string, today: string, value: number): void {
  figures.totalMinutes += value;
  if (day < monthStart(today)) figures.closedMinutes += value;
  if (day >= weekStart(today)) figures.weekMinutes += value;
}

/** The figures from scratch: what the full recomputation over every day gives. */
export function summarize(
  records: ReadonlyMap<string, DayRecord>,
  firstDay: string | null,
  today: string,
): BalanceSummary {
  const summary: BalanceSummary = {
    firstDay,
    asOf: today,
    totalMinutes: 0,
    closedMinutes: 0,
    weekMinutes: 0,
  };
  if (firstDay === null) return summary;
  for (let day = firstDay; day < today; day = nextDay(day)) {
    addTerm(summary, day, today, term(day, today, firstDay, records.get(day)));
  }
  return summary;
}

/**
 * Moves the figures forward to `today`. `records` must hold every recorded day from
 * `summary.asOf` up to the day before `today`. Answers null when `today` lies before `asOf`.
 */
export function rollForward(
  summary: BalanceSummary,
  today: string,
  records: ReadonlyMap<string, DayRecord>,
): BalanceSummary | null {
  if (today < summary.asOf) return null;
  if (today === summary.asOf) return summary;
  const sameMonth = monthStart(today) === monthStart(summary.asOf);
  const sameWeek = weekStart(today) === weekStart(summary.asOf);
  const moved: BalanceSummary = {
    firstDay: summary.firstDay,
    asOf: today,
    totalMinutes: summary.totalMinutes,
    closedMinutes: sameMonth ? summary.closedMinutes : summary.totalMinutes,
    weekMinutes: sameWeek ? summary.weekMinutes : 0,
  };
  for (let day = summary.asOf; day < today; day = nextDay(day)) {
    addTerm(moved, day, today, term(day, today, summary.firstDay, records.get(day)));
  }
  return moved;
}

export interface DayChange {
  day: string;
  before: DayRecord | undefined;
  after: DayRecord | undefined;
}

/**
 * Applies one write to figures that are already as of their `asOf` day: the changed days, and the
 * days between the old and the new first activity (which hold no record but the changed ones).
 */
export function applyChanges(
  summary: BalanceSummary,
  changes: readonly DayChange[],
  firstDay: string | null,
): BalanceSummary {
  const today = summary.asOf;
  if (firstDay === null) return summarize(new Map(), null, today);
  const updated: BalanceSummary = { ...summary, firstDay };
  const byDay = new Map(changes.map((c) => [c.day, c]));
  const days = new Set(byDay.keys());
  const oldFirst = summary.firstDay ?? today;
  const [from, to] = oldFirst < firstDay ? [oldFirst, firstDay] : [firstDay, oldFirst];
  for (let day = from; day < to && day < today; day = nextDay(day)) days.add(day);
  for (const day of days) {
    const change = byDay.get(day);
    const value =
      term(day, today, firstDay, change?.after) -
      term(day, today, summary.firstDay, change?.before);
    if (value !== 0) addTerm(updated, day, today, value);
  }
  return updated;
}

const dayNumber = (iso: string) => {
  const d = date(iso);
  return Date.UTC(d.year, d.month - 1, d.day) / 86_400_000;
};

interface Anchor {
  day: string;
  /** The balance of the finished days before `day`. */
  minutes: number;
}

/**
 * Where the balance before `day` is read from: the stored figures are balances before four days
 * (the first activity, this week's and this month's start, today); the nearest one is corrected by
 * the days between it and `day`, or today when `day` lies later (days from today on add nothing).
 */
function balancePlan(summary: BalanceSummary, day: string): { anchor: Anchor; cut: string } {
  const { firstDay, asOf } = summary;
  if (firstDay === null || day <= firstDay) return { anchor: { day, minutes: 0 }, cut: day };
  const cut = day < asOf ? day : asOf;
  const anchors: Anchor[] = [
    { day: firstDay, minutes: 0 },
    { day: monthStart(asOf), minutes: summary.closedMinutes },
    { day: weekStart(asOf), minutes: summary.totalMinutes - summary.weekMinutes },
    { day: asOf, minutes: summary.totalMinutes },
  ];
  const distance = (a: Anchor) => Math.abs(dayNumber(a.day) - dayNumber(cut));
  const anchor = anchors.reduce((best, a) => (distance(a) < distance(best) ? a : best));
  return { anchor, cut };
}

/** The days [from, to) whose records `balanceBeforeDay` needs. */
export function balanceBeforeDays(summary: BalanceSummary, day: string): [string, string] {
  const { anchor, cut } = balancePlan(summary, day);
  return anchor.day < cut ? [anchor.day, cut] : [cut, anchor.day];
}

/**
 * The balance of the finished days before `day`, from figures as of today (`summary.asOf`) and
 * the records of the days `balanceBeforeDays` names (days without a record count their norm).
 */
export function balanceBeforeDay(
  summary: BalanceSummary,
  day: string,
  records: ReadonlyMap<string, DayRecord>,
): number {
  const { anchor, cut } = balancePlan(summary, day);
  const [from, to] = balanceBeforeDays(summary, day);
  let between = 0;
  for (let d = from; d < to; d = nextDay(d)) {
    between += term(d, summary.asOf, summary.firstDay, records.get(d));
  }
  return anchor.day <= cut ? anchor.minutes + between : anchor.minutes - between;
}
