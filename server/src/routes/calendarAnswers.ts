/*
 * TypeBox schemas for the JSON answers of the calendar endpoints. The calendar routes name them as
 * their 200 response schemas, so Fastify's serializer writes the members listed here and drops the
 * rest: a member that a service newly returns must be added here too before a client sees it.
 * Values that may be missing are wrapped in Nullable, because a plain type would turn null into ""
 * or 0. Where one endpoint has two kinds of answer, a union holds both and the members present
 * decide which one is written.
 */
import { Type } from 'typebox';

import { Nullable } from './answerParts';

/** One day of the month answer (`domain/calendarAnswers.ts`). */
const CalendarDay = Type.Object({
  date: Type.String(),
  day: Type.Number(),
  isoDayOfWeek: Type.Number(),
  isWeekend: Type.Boolean(),
  isToday: Type.Boolean(),
  isPast: Type.Boolean(),
  isFuture: Type.Boolean(),
  isHoliday: Type.Boolean(),
  holidayName: Nullable(Type.String()),
  status: Type.String(),
  targetMinutes: Type.Number(),
  totalBillableMinutes: Type.Number(),
  totalTimeOffMinutes: Type.Number(),
  autoDeductedMinutes: Type.Number(),
  totalRawMinutes: Type.Number(),
  totalBreakMinutes: Type.Number(),
  totalFormatted: Type.String(),
  totalDecimalHours: Type.String(),
  hasMetTarget: Type.Boolean(),
  isDeficit: Type.Boolean(),
  sessionCount: Type.Number(),
  entryTypes: Type.Array(Type.String()),
  /** The guard's findings on the day: "longDay" (over 10 hours), "shortRest" (under 11 before). */
  guardBreaches: Type.Array(Type.String()),
});

/**
 * The year and month are numbers here although the query carries them as text: the route turns
 * "02" into 2 before it asks the calendar service. The list of days has no length rule, so the
 * schema itself does not notice a month that lacks a day.
 */
export const MonthAnswer = Type.Object({
  success: Type.Boolean(),
  year: Type.Number(),
  month: Type.Number(),
  days: Type.Array(CalendarDay),
});

/** A recorded entry of a day: a work session or the absence. */
const DayEntry = Type.Object({
  id: Type.Number(),
  is_active: Type.Boolean(),
  status: Type.String(),
  entry_type: Type.String(),
  clock_in: Type.String(),
  clock_out: Nullable(Type.String()),
  billable_minutes: Type.Number(),
  decimal_hours: Type.String(),
  break_minutes: Type.Number(),
  time_off_minutes: Type.Number(),
  note: Type.String(),
  /** Credited minutes the daily maximum cut from the entry. */
  capped_minutes: Type.Number(),
});

/**
 * The rest before the day can be null as a whole, and when it is there its previousEnd can still
 * be null while previousEndTimeStr must be text. The before and after of a change are plain
 * strings, so a null there would go out as "" and the client could not tell the two apart.
 */
export const DayAnswer = Type.Object({
  success: Type.Boolean(),
  date: Type.String(),
  sessions: Type.Array(DayEntry),
  totalBillableMinutes: Type.Number(),
  totalDecimalHours: Type.String(),
  totalBreakMinutes: Type.Number(),
  isHoliday: Type.Boolean(),
  holidayName: Nullable(Type.String()),
  targetMinutes: Type.Number(),
  targetDecimalHours: Type.String(),
  autoDeductedMinutes: Type.Number(),
  totalTimeOffMinutes: Type.Number(),
  bridgeDayName: Nullable(Type.String()),
  isToday: Type.Boolean(),
  restBefore: Nullable(
    Type.Object({
      minutes: Type.Number(),
      formatted: Type.String(),
      previousEnd: Nullable(Type.String()),
      previousEndTimeStr: Type.String(),
      isShort: Type.Boolean(),
      confirmedByUser: Type.Boolean(),
    }),
  ),
  changes: Type.Array(
    Type.Object({
      changedAt: Type.String(),
      action: Type.String(),
      actionLabel: Type.String(),
      source: Type.String(),
      sourceLabel: Type.String(),
      before: Type.String(),
      after: Type.String(),
      note: Type.String(),
      text: Type.String(),
    }),
  ),
});

/**
 * The first branch of the overview union, for a query without a month. Its figures sit under
 * `overview` and those of the other branch under `monthlyClosing`; these required members keep the
 * two apart, so neither may be renamed or made optional lightly. No figure has a minimum, so a
 * negative remainder passes.
 */
const YearOverview = Type.Object({
  success: Type.Boolean(),
  overview: Type.Object({
    year: Type.Number(),
    yearVacationUsedMinutes: Type.Number(),
    yearVacationUsedDays: Type.Number(),
    vacationAllowanceMinutes: Type.Number(),
    yearVacationRemainingMinutes: Type.Number(),
  }),
});

/**
 * The decimal is a number here, while the day answers carry their decimal hours as strings, so a
 * client cannot read both the same way.
 */
const Figure = Type.Object({ minutes: Type.Number(), decimal: Type.Number(), text: Type.String() });

/**
 * Shared with the stored report's answer in the report routes. A new kind of drive has to be added
 * here first, since a value that matches neither literal cannot be serialized.
 */
export const ReportDriveKind = Type.Union([Type.Literal('folder'), Type.Literal('webdav')]);

/** Short rests, long days and long weeks (`domain/guardAnswer.ts`). */
const Breaches = Type.Object({
  shortRests: Type.Array(
    Type.Object({
      date: Type.String(),
      restMinutes: Type.Number(),
      restFormatted: Type.String(),
      previousEnd: Nullable(Type.String()),
      previousEndTimeStr: Type.String(),
      start: Nullable(Type.String()),
      startTimeStr: Type.String(),
    }),
  ),
  longDays: Type.Array(
    Type.Object({
      date: Type.String(),
      workedMinutes: Type.Number(),
      workedFormatted: Type.String(),
    }),
  ),
  longWeeks: Type.Array(
    Type.Object({
      weekStart: Type.String(),
      weekEnd: Type.String(),
      workedMinutes: Type.Number(),
      workedFormatted: Type.String(),
      overLimit: Type.Boolean(),
    }),
  ),
});

/**
 * The answer for a query with a month. Nothing in the schema ties closedAt or driveReport to
 * isClosed, so keeping them in step is up to the service. The three breach lists are required: a
 * month without breaches carries empty lists, not null.
 */
const MonthClosing = Type.Object({
  success: Type.Boolean(),
  monthlyClosing: Type.Object({
    year: Type.Number(),
    month: Type.Number(),
    monthTargetFormatted: Figure,
    monthWorkedFormatted: Figure,
    currentBalanceFormatted: Figure,
    openingBalanceFormatted: Figure,
    balanceByDay: Type.Array(Type.Object({ date: Type.String(), minutes: Type.Number() })),
    isClosed: Type.Boolean(),
    closedAt: Nullable(Type.String()),
    driveReport: Nullable(
      Type.Object({
        file_name: Type.String(),
        folder_name: Type.String(),
        stored_at: Type.String(),
      }),
    ),
    reportFolder: Type.String(),
    /** The kind of drive the reports go to: a folder on the server or a WebDAV drive. */
    reportDrive: ReportDriveKind,
    breaches: Breaches,
  }),
});

/** The year's vacation, or with a month its closing. */
export const OverviewAnswer = Type.Union([YearOverview, MonthClosing]);

/**
 * A year without such days is an empty list. Date and name are both required here, whereas the day
 * answer has null for a day without a bridge day name.
 */
export const BridgeDaysAnswer = Type.Object({
  success: Type.Boolean(),
  year: Type.Number(),
  fenstertags: Type.Array(Type.Object({ date: Type.String(), name: Type.String() })),
});

/** Without an online calendar the entries are in the feed, whose address the answer gives. */
export const SyncAnswer = Type.Union([
  Type.Object({
    success: Type.Boolean(),
    syncedCount: Type.Number(),
    feedUrl: Type.String(),
    message: Type.String(),
  }),
  Type.Object({
    success: Type.Boolean(),
    syncedCount: Type.Number(),
    removedCount: Type.Number(),
    message: Type.String(),
  }),
]);

/** The feed's iCalendar text, sent as it is. */
export const FeedText = Type.String();
