/*
 * Serves the time clock: the polled status, the clock actions and the clock settings. The actions
 * share the optional Origin members, which originOf turns into one ActionOrigin, so an action made
 * offline can be sent later with its time and key. The status route answers from memory when it
 * can and sends finished JSON text, while the other routes return objects for the serializer.
 */
import { Type, type Static } from 'typebox';

import { SESSION_TOO_LONG } from '../services/clockActions';
import type { ActionOrigin } from '../services/keyedAction';
import { instant } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';
import { sendJsonText } from './jsonText';
import { StatusAnswer } from './statusSchema';

/** An action made while the server could not be reached: when it happened, and its key. */
const Origin = {
  at: Type.Optional(Type.String({ maxLength: 40 })),
  key: Type.Optional(Type.String({ minLength: 1, maxLength: 100 })),
  note: Type.Optional(Type.String({ maxLength: 500 })),
};

const ClockInBody = Type.Object({ confirmedShortRest: Type.Optional(Type.Boolean()), ...Origin });

/**
 * Every member is optional, so an empty object is a valid clock-out. The offset may be negative
 * and includes both ends, -60 and 60.
 */
const ClockOutBody = Type.Object({
  applyOffset: Type.Optional(Type.Boolean()),
  offsetMinutes: Type.Optional(Type.Integer({ minimum: -60, maximum: 60 })),
  confirmedBreak: Type.Optional(Type.Boolean()),
  ...Origin,
});

/**
 * Only the length of the start time is checked here; it reaches the service as text, unlike `at`,
 * which is parsed first.
 */
const UpdateStartBody = Type.Object({
  customStartTime: Type.String({ maxLength: 20 }),
  confirmedShortRest: Type.Optional(Type.Boolean()),
  ...Origin,
});

/**
 * The count starts at 1, so this endpoint can add breaks but not take any back.
 */
const SmokeBreakBody = Type.Object({
  deltaCount: Type.Integer({ minimum: 1, maximum: 10 }),
  ...Origin,
});

/**
 * The range in seconds is one hour either way, the same span as 60 minutes.
 */
const SettingsBody = Type.Object({
  stempeluhrOffsetSeconds: Type.Integer({ minimum: -3600, maximum: 3600 }),
  stempeluhrOffsetMinutes: Type.Optional(Type.Integer({ minimum: -60, maximum: 60 })),
  autoStempeluhrOffset: Type.Boolean(),
});

/** A clock action's answer, also the one replayed for a key sent again. */
export const ClockAnswer = Type.Object({
  success: Type.Optional(Type.Boolean()),
  message: Type.String(),
  requiresBreakPrompt: Type.Optional(Type.Boolean()),
  billableMinutes: Type.Optional(Type.Number()),
  smokeBreakCount: Type.Optional(Type.Number()),
});

/** A refused clock-out; `reason` names the refusal the app answers with a question of its own. */
const ClockOutRefusal = Type.Object({
  error: Type.String(),
  reason: Type.Optional(Type.Literal(SESSION_TOO_LONG)),
});

export const Settings = Type.Object({
  stempeluhrOffsetSeconds: Type.Number(),
  stempeluhrOffsetMinutes: Type.Number(),
  autoStempeluhrOffset: Type.Boolean(),
});

/**
 * Asks only for the three Origin members, so the bodies of all four actions fit. A missing time
 * stays undefined, and a malformed one throws a 400 before the service is called. For example,
 * 2026-03-02T08:00:00Z becomes 1772438400000.
 */
function originOf(body: Pick<Static<typeof ClockInBody>, 'at' | 'key' | 'note'>): ActionOrigin {
  return {
    at: body.at === undefined ? undefined : instant(body.at, 'at'),
    key: body.key,
    note: body.note,
  };
}

export const timeClockRoutes: RouteFamily<
  'statusReader' | 'clockActions' | 'clockSettings'
> = async (app, { statusReader, clockActions, clockSettings }) => {
  app.get('/api/status', { schema: { response: { 200: StatusAnswer } } }, (request, reply) => {
    const userId = currentUser(request);
    // Without a version there is nothing to compare a remembered answer with, so the lookup in
    // memory is skipped and the body is built through statusBody.
    const version = request.accountVersion ?? undefined;
    // Most polls find their answer in memory: sent at once, without a promise.
    const ready = version === undefined ? undefined : statusReader.readyStatus(userId, version);
    if (ready) {
      // The reply is already sent at this point, so the handler returns nothing; a returned value
      // would be taken as a second answer.
      sendJsonText(reply, ready);
      return;
    }
    // Returning the promise lets Fastify wait for the body and turn a rejection into an error
    // answer.
    return statusReader.statusBody(userId, version).then((body) => {
      sendJsonText(reply, body);
    });
  });

  app.post(
    '/api/clock-in',
    { schema: { body: ClockInBody, response: { 200: ClockAnswer } } },
    async (request) =>
      clockActions.clockIn(
        currentUser(request),
        originOf(request.body),
        request.body.confirmedShortRest,
      ),
  );

  // A refusal with status 409 has its own schema, so that `reason` reaches the app and is not
  // dropped.
  app.post(
    '/api/clock-out',
    { schema: { body: ClockOutBody, response: { 200: ClockAnswer, 409: ClockOutRefusal } } },
    async (request) => {
      const { applyOffset, offsetMinutes, confirmedBreak } = request.body;
      return clockActions.clockOut(
        currentUser(request),
        { applyOffset, offsetMinutes, confirmedBreak },
        originOf(request.body),
      );
    },
  );

  // Changes the start of work through the same service as the clock-in, and takes the same
  // short-rest confirmation.
  app.post(
    '/api/clock-in/update-start',
    { schema: { body: UpdateStartBody, response: { 200: ClockAnswer } } },
    async (request) =>
      clockActions.updateStart(
        currentUser(request),
        request.body.customStartTime,
        originOf(request.body),
        request.body.confirmedShortRest,
      ),
  );

  app.post(
    '/api/smoke-break',
    { schema: { body: SmokeBreakBody, response: { 200: ClockAnswer } } },
    async (request) =>
      clockActions.addSmokeBreaks(
        currentUser(request),
        request.body.deltaCount,
        originOf(request.body),
      ),
  );

  app.get('/api/settings', { schema: { response: { 200: Settings } } }, async (request) =>
    clockSettings.getSettings(currentUser(request)),
  );

  app.post(
    '/api/settings',
    {
      schema: {
        body: SettingsBody,
        response: {
          200: Type.Object({
            success: Type.Boolean(),
            message: Type.String(),
            settings: Settings,
          }),
        },
      },
    },
    async (request) => {
      const { stempeluhrOffsetSeconds, autoStempeluhrOffset } = request.body;
      // The answer carries what the service returns after saving, not the values from the request.
      const settings = await clockSettings.saveSettings(
        currentUser(request),
        stempeluhrOffsetSeconds,
        autoStempeluhrOffset,
      );
      return { success: true, message: 'Beállítások mentve.', settings };
    },
  );
};
