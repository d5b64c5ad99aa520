import type { ClockOutRequest } from '../services/timeClockService';
import { currentUser, type RouteFamily } from './context';

const clockInBody = {
  type: 'object',
  additionalProperties: false,
  properties: { confirmedShortRest: { type: 'boolean' } },
} as const;

export const timeClockRoutes: RouteFamily = (app, { timeClock }) => {
  app.get('/api/status', async (request, reply) => {
    const body = await timeClock.statusBody(
      currentUser(request),
      request.accountVersion ?? undefined,
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post<{ Body: { confirmedShortRest?: boolean } | undefined }>(
    '/api/clock-in',
    { schema: { body: clockInBody } },
    async (request) => timeClock.clockIn(currentUser(request), request.body?.confirmedShortRest),
  );

  app.post<{ Body: ClockOutRequest }>(
    '/api/clock-out',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            applyOffset: { type: 'boolean' },
            offsetMinutes: { type: 'integer', minimum: -60, maximum: 60 },
            confirmedBreak: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => timeClock.clockOut(currentUser(request), request.body ?? {}),
  );

  app.post<{ Body: { customStartTime: string; confirmedShortRest?: boolean } }>(
    '/api/clock-in/update-start',
    {
      schema: {
        body: {
          type: 'object',
          required: ['customStartTime'],
          properties: {
            customStartTime: { type: 'string', maxLength: 20 },
            confirmedShortRest: { type: 'boolean' },
          },
        },
      },
    },
    async (request) =>
      timeClock.updateStart(
        currentUser(request),
        request.body.customStartTime,
        request.body.confirmedShortRest,
      ),
  );

  app.post<{ Body: { deltaCount: number } }>(
    '/api/smoke-break',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deltaCount'],
          properties: { deltaCount: { type: 'integer', minimum: 1, maximum: 10 } },
        },
      },
    },
    async (request) => timeClock.addSmokeBreaks(currentUser(request), request.body.deltaCount),
  );

  app.get('/api/settings', async (request) => timeClock.getSettings(currentUser(request)));

  app.post<{ Body: { stempeluhrOffsetSeconds: number; autoStempeluhrOffset: boolean } }>(
    '/api/settings',
    {
      schema: {
        body: {
          type: 'object',
          required: ['stempeluhrOffsetSeconds', 'autoStempeluhrOffset'],
          properties: {
            stempeluhrOffsetSeconds: { type: 'integer', minimum: -3600, maximum: 3600 },
            stempeluhrOffsetMinutes: { type: 'integer', minimum: -60, maximum: 60 },
            autoStempeluhrOffset: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const { stempeluhrOffsetSeconds, autoStempeluhrOffset } = request.body;
      const settings = await timeClock.saveSettings(
        currentUser(request),
        stempeluhrOffsetSeconds,
        autoStempeluhrOffset,
      );
      return { success: true, message: 'Beállítások mentve.', settings };
    },
  );
};
