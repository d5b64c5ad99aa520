import type { ActionOrigin, ClockOutRequest } from '../services/timeClockService';
import { instant } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

/** An action made while the server could not be reached: when it happened, and its key. */
const originProperties = {
  at: { type: 'string', maxLength: 40 },
  key: { type: 'string', minLength: 1, maxLength: 100 },
} as const;

interface OriginBody {
  at?: string;
  key?: string;
}

function originOf(body: OriginBody | undefined): ActionOrigin {
  return {
    at: body?.at === undefined ? undefined : instant(body.at, 'at'),
    key: body?.key,
  };
}

export const timeClockRoutes: RouteFamily = (app, { timeClock }) => {
  app.get('/api/status', async (request, reply) => {
    const body = await timeClock.statusBody(
      currentUser(request),
      request.accountVersion ?? undefined,
    );
    return reply.type('application/json; charset=utf-8').send(body);
  });

  app.post<{ Body: ({ confirmedShortRest?: boolean } & OriginBody) | undefined }>(
    '/api/clock-in',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: { confirmedShortRest: { type: 'boolean' }, ...originProperties },
        },
      },
    },
    async (request) =>
      timeClock.clockIn(
        currentUser(request),
        originOf(request.body),
        request.body?.confirmedShortRest,
      ),
  );

  app.post<{ Body: ClockOutRequest & OriginBody }>(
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
            ...originProperties,
          },
        },
      },
    },
    async (request) => {
      const { applyOffset, offsetMinutes, confirmedBreak } = request.body ?? {};
      return timeClock.clockOut(
        currentUser(request),
        { applyOffset, offsetMinutes, confirmedBreak },
        originOf(request.body),
      );
    },
  );

  app.post<{ Body: { customStartTime: string; confirmedShortRest?: boolean } & OriginBody }>(
    '/api/clock-in/update-start',
    {
      schema: {
        body: {
          type: 'object',
          required: ['customStartTime'],
          properties: {
            customStartTime: { type: 'string', maxLength: 20 },
            confirmedShortRest: { type: 'boolean' },
            ...originProperties,
          },
        },
      },
    },
    async (request) =>
      timeClock.updateStart(
        currentUser(request),
        request.body.customStartTime,
        originOf(request.body),
        request.body.confirmedShortRest,
      ),
  );

  app.post<{ Body: { deltaCount: number } & OriginBody }>(
    '/api/smoke-break',
    {
      schema: {
        body: {
          type: 'object',
          required: ['deltaCount'],
          properties: {
            deltaCount: { type: 'integer', minimum: 1, maximum: 10 },
            ...originProperties,
          },
        },
      },
    },
    async (request) =>
      timeClock.addSmokeBreaks(
        currentUser(request),
        request.body.deltaCount,
        originOf(request.body),
      ),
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
