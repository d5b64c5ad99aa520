import type { FastifyRequest } from 'fastify';
import { isIP } from 'node:net';

import { HttpError } from '../httpError';
import { notModified } from '../services/calendarFeedService';
import { calendarDate, dateText, monthText, yearMonthBody, yearText } from './calendarSchemas';
import { currentUser, type RouteFamily } from './context';

// A host name or address with an optional port, nothing that could end or bend an address.
const HOST =
  /^(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i;

/**
 * The address the request came to, for the feed when no public address is set: its Host when
 * that is a plain host name, else the socket's own address. Forwarded headers count only from
 * a trusted proxy (the framework's setting).
 */
function requestBase(request: FastifyRequest): string {
  if (HOST.test(request.host)) return `${request.protocol}://${request.host}`;
  const { localAddress = '127.0.0.1', localPort } = request.socket;
  const host = isIP(localAddress) === 6 ? `[${localAddress}]` : localAddress;
  return `${request.protocol}://${host}${localPort ? `:${localPort}` : ''}`;
}

/** Month, day, overview, bridge days, calendar sync and the subscription feed. */
export const calendarRoutes: RouteFamily = (app, { calendar, calendarSync, calendarFeed }) => {
  app.get<{ Querystring: { year: string; month: string } }>(
    '/api/calendar',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['year', 'month'],
          properties: { year: yearText, month: monthText },
        },
      },
    },
    async (request) =>
      calendar.calendar(
        currentUser(request),
        Number(request.query.year),
        Number(request.query.month),
      ),
  );

  app.get<{ Querystring: { date: string } }>(
    '/api/day-details',
    {
      schema: {
        querystring: { type: 'object', required: ['date'], properties: { date: dateText } },
      },
    },
    async (request) => calendar.dayDetails(currentUser(request), calendarDate(request.query.date)),
  );

  app.get<{ Querystring: { year: string; month?: string } }>(
    '/api/overview',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['year'],
          properties: { year: yearText, month: monthText },
        },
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

  app.get<{ Querystring: { year: string } }>(
    '/api/calendar/fenstertags',
    {
      schema: {
        querystring: { type: 'object', required: ['year'], properties: { year: yearText } },
      },
    },
    async (request) => {
      currentUser(request);
      return calendar.fenstertags(Number(request.query.year));
    },
  );

  app.post<{ Body: { year: number; month: number } }>(
    '/api/calendar/google-sync',
    { schema: { body: yearMonthBody } },
    async (request) =>
      calendarSync.sync(
        currentUser(request),
        request.body.year,
        request.body.month,
        requestBase(request),
        request.log,
      ),
  );

  // Calendar apps subscribe without a bearer token: the secret in the address is the key.
  app.get<{ Params: { file: string } }>(
    '/api/calendar/feed/:file',
    { config: { public: true } },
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
      if (notModified(feed, ifNoneMatch, ifModifiedSince)) return reply.code(304).send();
      return reply.header('Content-Type', 'text/calendar; charset=utf-8').send(feed.ics);
    },
  );
};
