import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { defaultConfig, type ServerConfig } from '../src/config';
import { instantOf } from '../src/domain/zonedTime';
import { testDatabaseSettings, type TestDatabase } from './support/testDatabases';

export const PASSWORD = 'titok123';
// Early enough for every entry the suites book in the past.
export const DEFAULT_START_DATE = '2026-01-01';

function shiftTo(wallClock: string): number {
  const [date, time] = wallClock.split('T') as [string, string];
  const [year, month, day] = date.split('-').map(Number) as [number, number, number];
  const [hour, minute] = time.split(':').map(Number) as [number, number];
  return instantOf({ year, month, day, hour, minute, second: 0 }, 'Europe/Vienna') - Date.now();
}

/**
 * A server on a fresh database (SQLite in memory unless `database` says otherwise) whose clock
 * stands at `wallClock` in Vienna (it runs on from there), with the account "anna" starting on
 * `startDate`. Closing the app drops the database.
 */
export async function testServer(
  wallClock = '2026-12-21T14:00',
  {
    database = 'sqlite',
    startDate = DEFAULT_START_DATE,
    beforeReady,
    ...overrides
  }: Partial<ServerConfig> & {
    database?: TestDatabase;
    startDate?: string;
    /** Adds hooks while the app can still take them. */
    beforeReady?: (app: FastifyInstance) => void;
  } = {},
) {
  const { settings, drop } = await testDatabaseSettings(database);
  const config: ServerConfig = {
    ...defaultConfig,
    ...settings,
    logger: false,
    webRoot: null,
    clockShiftMs: shiftTo(wallClock),
    ...overrides,
  };
  const built = await buildApp(config);
  beforeReady?.(built.app);
  /** Moves the server's clock to another Vienna wall-clock time ("2026-12-22T02:05"). */
  const setWallClock = (next: string) => {
    config.clockShiftMs = shiftTo(next);
  };
  const { app } = built;
  app.addHook('onClose', drop);
  await built.accounts.addUser('anna', PASSWORD, startDate);

  async function login(name = 'anna', password = PASSWORD) {
    const res = await app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { name, password },
    });
    return (res.json() as { token: string }).token;
  }

  const token = await login();
  const call = (
    method: 'GET' | 'POST',
    url: string,
    payload?: unknown,
    bearer: string | null = token,
  ) =>
    app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
      },
      payload: payload === undefined ? undefined : JSON.stringify(payload),
    });

  return { ...built, token, login, call, setWallClock, startDate };
}
