import { test as base, expect, type Browser, type Page } from '@playwright/test';

import { DEMO, TimeClockServer } from './timeClockServer';

export { expect };

// Monday 21 December 2026, 14:00 in Vienna (13:00 UTC).
export const MONDAY_2PM = Date.UTC(2026, 11, 21, 13, 0, 0);

/** One test file's server and page; every test of the file shares them, in order. */
interface FileSession {
  file: string;
  server: TimeClockServer;
  page: Page;
  consoleErrors: string[];
  /** How many of `consoleErrors` a test has already judged. */
  judged: number;
}

interface FileOptions {
  /** The instant the server's clock stands at when the file's server starts. */
  wallClock: number;
  /** Whether the file's page starts on the dashboard (logged in) or on the login screen. */
  loggedIn: boolean;
  /** Console errors a test provokes on purpose (a refused login, a stopped server). */
  expectedConsoleErrors: RegExp[];
  /** The demo account's start date when it must lie before the day the server starts on. */
  startDate: string | null;
}

interface SessionCache {
  current: FileSession | null;
}

async function openSession(
  browser: Browser,
  file: string,
  { wallClock, loggedIn, startDate }: Omit<FileOptions, 'expectedConsoleErrors'>,
): Promise<FileSession> {
  const server = await TimeClockServer.start(wallClock);
  if (startDate) await server.operator('setStartDate.ts', [DEMO.name, startDate]);
  // A context of its own: axe opens a helper page beside the tested one.
  const context = await browser.newContext();
  // The device's clock stands where the server's does and runs on with it, across reloads.
  await context.clock.install({ time: server.now() });
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => consoleErrors.push(error.message));
  await page.goto(server.url);
  if (loggedIn) await logIn(page);
  return { file, server, page, consoleErrors, judged: 0 };
}

async function closeSession(session: FileSession): Promise<void> {
  await session.page.context().close();
  await session.server.dispose();
}

/** Logs the demo account in with its password and waits for the dashboard. */
export async function logIn(page: Page): Promise<void> {
  await page.getByTestId('login_username').fill(DEMO.name);
  await page.getByTestId('login_password').fill(DEMO.password);
  await page.getByTestId('login_submit').click();
  await expect(page.getByTestId('nav_timer')).toBeVisible();
}

/**
 * The browser suite's test: `page` and `server` belong to the test file (a fresh server on a
 * temporary database and one page, logged in unless the file says otherwise), and every test
 * fails when the page logged a console error it did not expect. Tests of one file build on each
 * other's state, so each file runs them in order: `test.describe.configure({ mode: 'serial' })`.
 */
export const test = base.extend<
  FileOptions & { server: TimeClockServer; session: FileSession; consoleCheck: void },
  { sessionCache: SessionCache }
>({
  wallClock: [MONDAY_2PM, { option: true }],
  loggedIn: [true, { option: true }],
  expectedConsoleErrors: [[], { option: true }],
  startDate: [null, { option: true }],

  sessionCache: [
    async ({}, use) => {
      const cache: SessionCache = { current: null };
      await use(cache);
      if (cache.current) await closeSession(cache.current);
    },
    { scope: 'worker' },
  ],

  session: async ({ browser, sessionCache, wallClock, loggedIn, startDate }, use, testInfo) => {
    if (sessionCache.current?.file !== testInfo.file) {
      if (sessionCache.current) await closeSession(sessionCache.current);
      sessionCache.current = null;
      sessionCache.current = await openSession(browser, testInfo.file, {
        wallClock,
        loggedIn,
        startDate,
      });
    }
    await use(sessionCache.current);
  },

  page: async ({ session }, use) => {
    await use(session.page);
  },

  server: async ({ session }, use) => {
    await use(session.server);
  },

  consoleCheck: [
    async ({ session, expectedConsoleErrors }, use) => {
      await use();
      const fresh = session.consoleErrors.slice(session.judged);
      session.judged = session.consoleErrors.length;
      const unexpected = fresh.filter(
        (text) => !expectedConsoleErrors.some((pattern) => pattern.test(text)),
      );
      expect(unexpected, 'console errors the page logged').toEqual([]);
    },
    { auto: true },
  ],
});
