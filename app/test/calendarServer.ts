/*
 * Runs a local HTTP server that answers calendar requests from a table of routes and keeps the
 * requests for later checks. Default routes give a generated month and empty overview and day
 * data; a test replaces them at the start or while the server runs.
 */
import type { ServerResponse } from 'node:http';

import { austrianHolidayName } from '@orvana/worktime/austrianHolidays';
import { formatIsoDate, isoWeekday } from '@orvana/worktime/calendarDate';

import { sendJson, startTestServer, type RecordedRequest } from './testServer';

/**
 * A status left out means 200; 'hang' sends nothing and leaves the request open, which lets a test
 * reach a time-out.
 */
type Reply = { status?: number; body: unknown } | 'hang';
type Route = (req: RecordedRequest) => Reply | Promise<Reply>;

/** The days of a month as the server lists them; `extra` adds members per date. */
export function monthDays(year: number, month: number, extra: Record<string, object> = {}) {
  // Day 0 of the following month is the last day of this one: month 2 of 2024 is index 2, March,
  // whose day 0 is 29 February.
  const length = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return Array.from({ length }, (_, i) => {
    const date = { year, month, day: i + 1 };
    const iso = formatIsoDate(date);
    const weekday = isoWeekday(date);
    const holidayName = austrianHolidayName(date);
    return {
      date: iso,
      day: i + 1,
      isoDayOfWeek: weekday,
      isWeekend: weekday >= 6,
      isHoliday: holidayName !== null,
      holidayName,
      ...extra[iso],
    };
  });
}

/**
 * A scripted calendar server: routes by method and path (without the query); a route may answer
 * later through a promise. Unscripted paths answer 404; every request is recorded.
 */
export async function startCalendarServer(routes: Record<string, Route> = {}) {
  const table: Record<string, Route> = {
    'GET /api/calendar': (req) => {
      const query = new URL(req.url, 'http://x').searchParams;
      return { body: { days: monthDays(Number(query.get('year')), Number(query.get('month'))) } };
    },
    'GET /api/overview': () => ({ body: {} }),
    'GET /api/day-details': () => ({ body: { sessions: [] } }),
    ...routes,
  };
  const server = await startTestServer((req, res: ServerResponse) => {
    // Looked up per request, so a route replaced mid-test applies from the next request on.
    const route = table[`${req.method} ${req.url.split('?')[0]}`];
    if (!route) return sendJson(res, 404, { error: 'Nincs ilyen végpont' });
    void Promise.resolve(route(req)).then((reply) => {
      // A late reply is dropped if the response has been destroyed in the meantime.
      if (reply !== 'hang' && !res.destroyed) sendJson(res, reply.status ?? 200, reply.body);
    });
  });
  return {
    ...server,
    route(key: string, route: Route) {
      table[key] = route;
    },
    // Takes the same "METHOD /path" key as the table; requests with different queries count
    // together.
    calls(key: string) {
      return server.requests.filter((r) => `${r.method} ${r.url.split('?')[0]}` === key);
    },
  };
}

export type CalendarServer = Awaited<ReturnType<typeof startCalendarServer>>;
