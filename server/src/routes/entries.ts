/*
 * Takes changes to a user's recorded entries over HTTP and hands them to the entry service. The
 * body schemas check shape and ranges before a handler runs; the handler then finds the user and
 * turns date texts into real dates or milliseconds, which answers 400 for a date that does not
 * exist.
 */
import { NOTE_MAX_LENGTH, SPECIAL_DAY_TYPES } from '@orvana/worktime/entryTypes';
import { Type } from 'typebox';

import { Message } from './answerParts';
import { calendarDate, DateText, instant, YearMonthBody } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

const Note = Type.String({ maxLength: NOTE_MAX_LENGTH });

/**
 * The pattern checks only the shape of the date, so 2026-02-30 gets past it and is refused by
 * calendarDate in the handler.
 */
export const SpecialDayBody = Type.Object({
  date: DateText,
  type: Type.Enum([...SPECIAL_DAY_TYPES]),
  note: Type.Optional(Note),
  hours: Type.Optional(Type.Number({ minimum: 0, maximum: 24 })),
});

const SessionBody = Type.Object({
  clockIn: Type.String({ maxLength: 40 }),
  clockOut: Type.String({ maxLength: 40 }),
  takeBreak: Type.Optional(Type.Boolean()),
  entryType: Type.Optional(Type.Enum(['work'])),
  note: Type.Optional(Note),
});

export const Saved = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  id: Type.Number(),
});
export const SessionSaved = Type.Object({
  success: Type.Boolean(),
  message: Type.String(),
  id: Type.Number(),
  billableMinutes: Type.Number(),
  breakMinutes: Type.Number(),
});

/** Special days, missed work sessions, deletions and the closing of a month. */
export const entryRoutes: RouteFamily<'entries'> = async (app, { entries }) => {
  app.post(
    '/api/special-day',
    { schema: { body: SpecialDayBody, response: { 200: Saved } } },
    async (request) => {
      const { date, type, note, hours } = request.body;
      return entries.specialDay(currentUser(request), {
        date: calendarDate(date),
        type,
        note,
        hours,
      });
    },
  );

  app.post(
    '/api/sessions',
    { schema: { body: SessionBody, response: { 200: SessionSaved } } },
    async (request) => {
      const body = request.body;
      // Both times need a zone: 08:00 at +01:00 and 07:00Z give the same milliseconds. The second
      // argument names the faulty field in the error message. A missing takeBreak counts as false.
      return entries.manualSession(currentUser(request), {
        clockIn: instant(body.clockIn, 'clockIn'),
        clockOut: instant(body.clockOut, 'clockOut'),
        takeBreak: body.takeBreak ?? false,
        note: body.note,
      });
    },
  );

  // At most 15 digits keep the id below 2^53, so Number converts it exactly. Negative ids pass,
  // while 0 and leading zeros are refused.
  app.delete(
    '/api/sessions/:id',
    {
      schema: {
        params: Type.Object({ id: Type.String({ pattern: '^-?[1-9][0-9]{0,14}$' }) }),
        response: { 200: Message },
      },
    },
    async (request) => entries.deleteEntry(currentUser(request), Number(request.params.id)),
  );

  app.post(
    '/api/month/close',
    { schema: { body: YearMonthBody, response: { 200: Message } } },
    async (request) =>
      entries.closeMonth(currentUser(request), request.body.year, request.body.month),
  );
};
