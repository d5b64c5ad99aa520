// GET /api/calendar and the month's closing (GET /api/overview?year&month) for an account with
// three years of history against one with a single week, each on its own in-memory server in
// this process, loaded one after the other by autocannon.
import autocannon from 'autocannon';

import {
  addDays,
  formatIsoDate,
  isoWeekday,
  type CalendarDate,
} from '@orvana/worktime/calendarDate';

import { buildApp } from '../server/src/app';
import { defaultConfig } from '../server/src/config';
import { instantOf, zonedDate } from '../server/src/domain/zonedTime';

const CONNECTIONS = 10;
const DURATION_S = 6;
const ZONE = 'Europe/Vienna';
const LAST_DAY: CalendarDate = { year: 2026, month: 12, day: 18 };

/**
 * Fills one account with the `days` calendar days that end on LAST_DAY, in a single transaction.
 * With 7 days, 12 to 18 December 2026, the weekend is skipped, Monday to Thursday become sessions
 * and Friday (i = 0) becomes a vacation day.
 */
async function serverWithHistory(days: number) {
  const built = await buildApp({
    ...defaultConfig,
    dataDir: ':memory:',
    logger: false,
    webRoot: null,
    calendar: { reportDir: '/nonexistent' },
  });
  await built.accounts.addUser('bench', 'bench-jelszo');
  const token = await built.accounts.login('bench', 'bench-jelszo');
  const user = (await built.store.repos.users.findByKey('bench'))!;
  await built.store.transaction(async (repos) => {
    for (let i = days - 1; i >= 0; i--) {
      const day = addDays(LAST_DAY, -i);
      if (isoWeekday(day) >= 6) continue;
      if (i % 23 === 0) {
        await repos.absences.add(user.id, {
          day: formatIsoDate(day),
          type: 'vacation',
          note: '',
          minutes: null,
        });
        continue;
      }
      // The remainders vary the minutes but keep them below 60: i = 8 gives 07:06 to 16:33.
      // Clock-in is 07:49 at the latest, so each session ends after it starts.
      const at = (hour: number, minute: number) =>
        instantOf({ ...day, hour, minute, second: 0 }, ZONE);
      await repos.sessions.addFinished(user.id, {
        clockIn: at(7, (i * 7) % 50),
        clockOut: at(16, (i * 11) % 55),
        breakConfirmed: null,
        note: '',
      });
    }
  });
  const url = await built.app.listen({ port: 0, host: '127.0.0.1' });
  return { built, url, headers: { Authorization: `Bearer ${token}` } };
}

/**
 * Answers outside 2xx count as errors, since quick refusals would otherwise pass for a high rate.
 */
async function load(url: string, headers: Record<string, string>) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION_S, headers });
  return { rps: result.requests.average, errors: result.errors + result.non2xx + result.timeouts };
}

/**
 * At 450 against 500 requests per second the ratio is 0.90. The goal is only printed; missing it
 * does not fail the run.
 */
function ratioLine(name: string, years: { rps: number; errors: number }, week: typeof years) {
  return (
    `${name} with 3 years of history ${(years.rps / week.rps).toFixed(2)} × the requests per second with one week ` +
    `(${years.rps.toFixed(0)} against ${week.rps.toFixed(0)}; goal at least 0.8); ${CONNECTIONS} connections, ${DURATION_S} s each, ` +
    `${years.errors + week.errors} errors`
  );
}

/**
 * The date is taken in ZONE, so around midnight at a month's end the month is Vienna's.
 */
const today = zonedDate(Date.now(), ZONE);
const paths: [string, string][] = [
  ['calendar: GET /api/calendar', '/api/calendar?year=2026&month=12'],
  [
    'closing: GET /api/overview?year&month (this month)',
    `/api/overview?year=${today.year}&month=${today.month}`,
  ],
];
const week = await serverWithHistory(7);
const years = await serverWithHistory(3 * 365);
// Both servers are already filled, and each load is awaited before the next so that they do not
// compete for this process.
for (const [name, path] of paths) {
  const weekLoad = await load(week.url + path, week.headers);
  const yearsLoad = await load(years.url + path, years.headers);
  console.log(ratioLine(name, yearsLoad, weekLoad));
}
// A listening server would keep the process from exiting.
await week.built.app.close();
await years.built.app.close();
