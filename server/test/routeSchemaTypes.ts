// Checked by the server's type check, never run: each @ts-expect-error must stay an error, so a
// schema that stops giving the handlers their types, or stops naming an answer's members, fails.
import type { StationJson } from '@orvana/stations/stationJson';
import { Type, type Static } from 'typebox';

import type { statusAnswerWith } from '../src/domain/statusAnswer';
import {
  BridgeDaysAnswer,
  DayAnswer,
  MonthAnswer,
  OverviewAnswer,
  SyncAnswer,
} from '../src/routes/calendarAnswers';
import { Message } from '../src/routes/answerParts';
import { calendarDate } from '../src/routes/calendarSchemas';
import type { RouteFamily } from '../src/routes/context';
import { Saved, SessionSaved, SpecialDayBody } from '../src/routes/entries';
import { RdsAnswer, Stations } from '../src/routes/radio';
import { StoredReport } from '../src/routes/reports';
import { StatusAnswer } from '../src/routes/statusSchema';
import { ClockAnswer, Settings } from '../src/routes/timeClock';
import type { CalendarService } from '../src/services/calendarService';
import type { OffsetSettings } from '../src/services/clockSettings';
import type { CalendarSyncService } from '../src/services/calendarSyncService';
import type { EntryService } from '../src/services/entryService';
import type { ClockActionAnswer } from '../src/services/keyedAction';
import type { RdsAnswer as ServiceRdsAnswer } from '../src/services/radio/radioRdsService';
import type { ReportService } from '../src/services/reportService';

type RouteApp = Parameters<RouteFamily<'entries'>>[0];

/** A handler's request types come from its schemas: a body the service cannot take fails. */
export function requestTypes(app: RouteApp, entries: EntryService) {
  app.post('/real', { schema: { body: SpecialDayBody } }, async (request) => {
    const { date, type, note, hours } = request.body;
    return entries.specialDay(1, { date: calendarDate(date), type, note, hours });
  });

  const TextHours = Type.Object({
    ...SpecialDayBody.properties,
    hours: Type.Optional(Type.String()),
  });
  app.post('/text-hours', { schema: { body: TextHours } }, async (request) => {
    const { date, type, note, hours } = request.body;
    // @ts-expect-error hours as text is no number the service can take
    return entries.specialDay(1, { date: calendarDate(date), type, note, hours });
  });

  const AnyType = Type.Object({ ...SpecialDayBody.properties, type: Type.String() });
  app.post('/any-type', { schema: { body: AnyType } }, async (request) => {
    const { date, type, note, hours } = request.body;
    // @ts-expect-error any text is no entry type
    return entries.specialDay(1, { date: calendarDate(date), type, note, hours });
  });

  // @ts-expect-error a handler must answer what its response schema says
  app.get('/wrong-answer', { schema: { response: { 200: Message } } }, async () => ({
    success: 'yes',
    message: 'x',
  }));
}

/** Literal types as their kind: a schema says number where the code has a constant. */
type Widen<T> = T extends string
  ? string
  : T extends number
    ? number
    : T extends boolean
      ? boolean
      : T extends readonly (infer E)[]
        ? Widen<E>[]
        : T extends object
          ? { [K in keyof T]: Widen<T[K]> }
          : T;

/**
 * The service's answer fits the schema, and the schema's type fits the answer's: a member the
 * schema leaves out (which the serializer would drop) or types otherwise fails.
 */
type Same<S, A> = [A] extends [S] ? ([S] extends [Widen<A>] ? true : false) : false;
type Answer<F extends (...args: never[]) => unknown> = Awaited<ReturnType<F>>;

export const sameAnswers: true[] = [
  true satisfies Same<Static<typeof StatusAnswer>, ReturnType<typeof statusAnswerWith>>,
  true satisfies Same<Static<typeof ClockAnswer>, ClockActionAnswer>,
  true satisfies Same<Static<typeof Settings>, OffsetSettings>,
  true satisfies Same<Static<typeof Saved>, Answer<EntryService['specialDay']>>,
  true satisfies Same<Static<typeof SessionSaved>, Answer<EntryService['manualSession']>>,
  true satisfies Same<Static<typeof Message>, Answer<EntryService['deleteEntry']>>,
  true satisfies Same<Static<typeof MonthAnswer>, Answer<CalendarService['calendar']>>,
  true satisfies Same<Static<typeof DayAnswer>, Answer<CalendarService['dayDetails']>>,
  true satisfies Same<
    Static<typeof OverviewAnswer>,
    Answer<CalendarService['yearOverview']> | Answer<CalendarService['monthlyClosing']>
  >,
  true satisfies Same<Static<typeof BridgeDaysAnswer>, Answer<CalendarService['fenstertags']>>,
  true satisfies Same<Static<typeof SyncAnswer>, Answer<CalendarSyncService['sync']>>,
  true satisfies Same<Static<typeof StoredReport>, Answer<ReportService['uploadToDrive']>>,
  true satisfies Same<Static<typeof Stations>, { stations: StationJson[] }>,
  true satisfies Same<Static<typeof RdsAnswer>, ServiceRdsAnswer>,
];

type WithoutGuard = Omit<Static<typeof StatusAnswer>, 'guard'>;
type TextRest = Omit<Static<typeof DayAnswer>, 'restBefore'> & { restBefore: string | null };

export const differentAnswers: boolean[] = [
  // @ts-expect-error the status answer's guard member left out
  true satisfies Same<WithoutGuard, ReturnType<typeof statusAnswerWith>>,
  // @ts-expect-error a member typed otherwise than the service answers it
  true satisfies Same<TextRest, Answer<CalendarService['dayDetails']>>,
];
