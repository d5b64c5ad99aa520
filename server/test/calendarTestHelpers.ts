/*
 * Builds the app server that the calendar tests share and gives them short calls for entering and
 * reading working time. `calendarServer` wraps the general test server, adds a second account
 * already logged in, and returns everything as one object. Times are given as Vienna wall-clock
 * text and converted to UTC before they are sent. A caller must end with `close`, which also
 * removes the report folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseIsoDate } from '@orvana/worktime/calendarDate';

import type { CalendarSettings } from '../src/calendarSettings';
import { instantOf } from '../src/domain/zonedTime';
import { PASSWORD, testServer } from './helpers';
import type { TestDatabase } from './support/testDatabases';

/** A Vienna wall-clock time ("2026-12-01T08:00") as the UTC text the app sends. */
export function viennaIso(local: string): string {
  const [date, time] = local.split('T') as [string, string];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  // In December Vienna is one hour ahead of UTC, so 2026-12-01T08:00 becomes
  // 2026-12-01T07:00:00.000Z. In summer the difference is two hours.
  return new Date(
    instantOf({ ...parseIsoDate(date)!, hour, minute, second: 0 }, 'Europe/Vienna'),
  ).toISOString();
}

/** A test server with a report folder of its own, a second account and a few calendar calls. */
export async function calendarServer(
  wallClock: string,
  database: TestDatabase,
  calendar: Partial<CalendarSettings> = {},
  startDate?: string,
) {
  const reportDir = mkdtempSync(join(tmpdir(), 'orvana-reports-'));
  // The caller's settings are spread last and win, even over `reportDir`. `close` still removes
  // the folder created here, not one passed in.
  const server = await testServer(wallClock, {
    database,
    startDate,
    calendar: { reportDir, ...calendar },
  });
  // The second account starts on the same day as the first, so both accept entries for the same
  // dates.
  await server.accounts.addUser('bela', PASSWORD, server.startDate);
  const belaToken = await server.login('bela');

  const remove = (id: number | string, bearer: string = server.token) =>
    server.app.inject({
      method: 'DELETE',
      url: `/api/sessions/${id}`,
      headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
    });
  const manual = (from: string, to: string, takeBreak = false, bearer = server.token) =>
    server.call(
      'POST',
      '/api/sessions',
      { clockIn: viennaIso(from), clockOut: viennaIso(to), takeBreak, entryType: 'work', note: '' },
      bearer,
    );
  // `extra` is spread last, so it can add fields such as `hours` or replace the empty note.
  const special = (
    date: string,
    type: string,
    extra: Record<string, unknown> = {},
    bearer = server.token,
  ) => server.call('POST', '/api/special-day', { date, type, note: '', ...extra }, bearer);
  const json = async (url: string, bearer = server.token) => {
    const res = await server.call('GET', url, undefined, bearer);
    // Fails with the address and the body, so a wrong answer is not read as data. Tests that
    // expect an error use `call` and check the status themselves.
    if (res.statusCode !== 200) throw new Error(`${url}: ${res.statusCode} ${res.body}`);
    return res.json() as Record<string, unknown>;
  };
  const days = async (year: number, month: number, bearer = server.token) =>
    (await json(`/api/calendar?year=${year}&month=${month}`, bearer)).days as Record<
      string,
      unknown
    >[];

  // The app is closed before its folder is deleted, so the folder does not vanish under a server
  // still in use.
  const close = async () => {
    await server.app.close();
    rmSync(reportDir, { recursive: true, force: true });
  };

  // The members named after the spread replace any of the same name from the general test server.
  return { ...server, reportDir, belaToken, remove, manual, special, json, days, close };
}

export type CalendarServer = Awaited<ReturnType<typeof calendarServer>>;
