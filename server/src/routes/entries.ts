import { SPECIAL_DAY_TYPES, type SpecialDayType } from '@orvana/worktime/entryTypes';

import { calendarDate, dateText, instant } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

const note = { type: 'string', maxLength: 500 } as const;

/** Special days, missed work sessions and deletions. */
export const entryRoutes: RouteFamily = (app, { entries }) => {
  app.post<{ Body: { date: string; type: SpecialDayType; note?: string; hours?: number } }>(
    '/api/special-day',
    {
      schema: {
        body: {
          type: 'object',
          required: ['date', 'type'],
          additionalProperties: false,
          properties: {
            date: dateText,
            type: { type: 'string', enum: [...SPECIAL_DAY_TYPES] },
            note,
            hours: { type: 'number', minimum: 0, maximum: 24 },
          },
        },
      },
    },
    async (request) => {
      const { date, type, hours } = request.body;
      return entries.specialDay(currentUser(request), {
        date: calendarDate(date),
        type,
        note: request.body.note,
        hours,
      });
    },
  );

  app.post<{
    Body: {
      clockIn: string;
      clockOut: string;
      takeBreak?: boolean;
      entryType?: 'work';
      note?: string;
    };
  }>(
    '/api/sessions',
    {
      schema: {
        body: {
          type: 'object',
          required: ['clockIn', 'clockOut'],
          additionalProperties: false,
          properties: {
            clockIn: { type: 'string', maxLength: 40 },
            clockOut: { type: 'string', maxLength: 40 },
            takeBreak: { type: 'boolean' },
            entryType: { type: 'string', enum: ['work'] },
            note,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      return entries.manualSession(currentUser(request), {
        clockIn: instant(body.clockIn, 'clockIn'),
        clockOut: instant(body.clockOut, 'clockOut'),
        takeBreak: body.takeBreak ?? false,
        note: body.note,
      });
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/sessions/:id',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', pattern: '^-?[1-9][0-9]{0,14}$' } },
        },
      },
    },
    async (request) => entries.deleteEntry(currentUser(request), Number(request.params.id)),
  );
};
