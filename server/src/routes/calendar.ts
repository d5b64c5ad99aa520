import type { FastifyReply, FastifyRequest } from 'fastify';
import { isIP } from 'node:net';
import { Type } from 'typebox';

import type { RequestAddress } from '../domain/feedAddress';
import { HttpError } from '../httpError';
import { notModified } from '../services/calendarFeedService';
import {
  BridgeDaysAnswer,
  DayAnswer,
  FeedText,
  MonthAnswer,
  OverviewAnswer,
  SyncAnswer,
} from './calendarAnswers';
import {
  calendarDate,
  DateText,
  MonthText,
  YearMonthBody,
  YearMonthQuery,
  YearText,
} from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

// A host name or address with an optional port, nothing that could end or bend an address.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * What the request says about the address it came to: its Host when that is a plain host name
 * (forwarded headers count only from a trusted proxy, the framework's setting), and the socket's
 * own address.
 */
function requestAddress(request: FastifyRequest): RequestAddress {
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const listening = isIP(localAddress) === 6 ? `[${localAddress}]` : localAddress;
  const forwarded = request.headers['x-forwarded-host'];
  return {
    protocol: request.protocol,
    host: HOST.test(request.host) ? request.host : null,
    viaTrustedProxy: forwarded !== undefined && request.host !== request.headers.host,
    listening: `${listening}${localPort ? `:${localPort}` : ''}`,
  };
}

/** Without a body, which no response schema describes. */
function notModifiedReply(reply: FastifyReply): FastifyReply {
  return reply.code(304).send();
}

/** Month, day, overview, bridge days, calendar sync and the subscription feed. */
export const calendarRoutes: RouteFamily<'calendar' | 'calendarSync' | 'calendarFeed'> = async (
  app,
  { calendar, calendarSync, calendarFeed },
) => {
  app.get(
    '/api/calendar',
    { schema: { querystring: YearMonthQuery, response: { 200: MonthAnswer } } },
    async (request) =>
      calendar.calendar(
        currentUser(request),
        Number(request.query.year),
        Number(request.query.month),
      ),
  );

  app.get(
    '/api/day-details',
    {
      schema: {
        querystring: Type.Object({ date: DateText }),
        response: { 200: DayAnswer },
      },
    },
    async (request) => calendar.dayDetails(currentUser(request), calendarDate(request.query.date)),
  );

  app.get(
    '/api/overview',
    {
      schema: {
        querystring: Type.Object({ year: YearText, month: Type.Optional(MonthText) }),
        response: { 200: OverviewAnswer },
      },
    },
    async (request) => {
      const user = currentUser(request);
      const year = Number(request.query.year);
      return request.query.month === undefined
        ? calendar.yearOverview(user, year)
        : calendar.monthlyClosing(user, year, Number(request.query.month));
    },
  );

  app.get(
    '/api/calendar/fenstertags',
    {
      schema: {
        querystring: Type.Object({ year: YearText }),
        response: { 200: BridgeDaysAnswer },
      },
    },
    async (request) => {
      return calendar.fenstertags(currentUser(request), Number(request.query.year));
    },
  );

  app.post(
    '/api/calendar/google-sync',
    { schema: { body: YearMonthBody, response: { 200: SyncAnswer } } },
    async (request) =>
      calendarSync.sync(
        currentUser(request),
        request.body.year,
        request.body.month,
        requestAddress(request),
        request.log,
      ),
  );

  // Calendar apps subscribe without a bearer token: the secret in the address is the key.
  app.get(
    '/api/calendar/feed/:file',
    {
      config: { public: true },
      schema: { params: Type.Object({ file: Type.String() }), response: { 200: FeedText } },
    },
    async (request, reply) => {
      const secret = /^([0-9a-f]{64})\.ics$/.exec(request.params.file)?.[1];
      const feed = secret ? await calendarFeed.feed(secret) : null;
      if (feed === null) throw new HttpError(404, 'Nincs ilyen naptár-feed.');
      reply
        .header('ETag', feed.etag)
        .header('Last-Modified', feed.lastModified.toUTCString())
        // Subscribers ask again freely: an unchanged feed answers 304 without a body.
        .header('Cache-Control', 'private, no-cache');
      const { 'if-none-match': ifNoneMatch, 'if-modified-since': ifModifiedSince } =
        request.headers;
      if (notModified(feed, ifNoneMatch, ifModifiedSince)) return notModifiedReply(reply);
      return reply.header('Content-Type', 'text/calendar; charset=utf-8').send(feed.ics);
    },
  );
};
