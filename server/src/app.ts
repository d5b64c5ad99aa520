/*
 * Wires the server together without starting to listen. The configuration decides the store and
 * the settings, the services are built on that store, and a single context object carries them to
 * the route plugins. Fastify is then set up in order: parsers, request fields, authentication and
 * error answers come before the routes, and the web app comes last. The caller gets the app
 * together with the store and some of the services.
 */
import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { storeTarget, type ServerConfig } from './config';
import { useAuthentication } from './http/authentication';
import { clientErrorHandler, frameworkErrors, useErrorAnswers } from './http/errorAnswers';
import { DebugRequestLog } from './http/requestLog';
import { useSecurityHeaders } from './http/securityHeaders';
import { useCompression, useWebApp } from './http/webApp';
import { HttpError } from './httpError';
import { resolveCalendarSettings } from './calendarSettings';
import { authRoutes } from './routes/auth';
import { calendarRoutes } from './routes/calendar';
import type { RouteContext } from './routes/context';
import { entryRoutes } from './routes/entries';
import { radioRoutes } from './routes/radio';
import { reportRoutes } from './routes/reports';
import { timeClockRoutes } from './routes/timeClock';
import { versionRoutes } from './routes/version';
import { AccountService } from './services/accountService';
import { CalendarService } from './services/calendarService';
import { ClockActions } from './services/clockActions';
import { ClockSettings } from './services/clockSettings';
import { CalendarFeedService } from './services/calendarFeedService';
import { CalendarSyncService } from './services/calendarSyncService';
import { EventRevisions } from './services/eventRevisions';
import { EntryService } from './services/entryService';
import { radioServices, type RadioServices } from './services/radio/radioServices';
import { ReportService } from './services/reportService';
import { StatusReader } from './services/statusReader';
import { Store } from './store/store';

/**
 * The services here are the same instances the routes use, so work done through them and through
 * HTTP meets in one store. The calendar command uses only app and store.
 */
export interface BuiltApp {
  app: FastifyInstance;
  store: Store;
  accounts: AccountService;
  statusReader: StatusReader;
  clockActions: ClockActions;
  radio: RadioServices;
}

/** The whole server: storage, services, routes and the web app. Tests use `app.inject`. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  const target = storeTarget(config);
  const store = await Store.open(target);
  // One clock from the store's target is handed to the services that need the time, so they agree
  // on the present moment.
  const { now } = target;
  const accounts = new AccountService(store, config, now);
  const statusReader = new StatusReader(store, config, now);
  const clockActions = new ClockActions(store, config, now);
  const radio = radioServices(store, config.radio);
  const calendarSettings = resolveCalendarSettings(config.dataDir, config.calendar);
  // Built ahead of the context because reports, calendar sync and the feed share this instance.
  // Sync and feed likewise share one EventRevisions.
  const calendar = new CalendarService(store, config.timeZone, now, calendarSettings.reportDrive);
  const revisions = new EventRevisions(store, now);
  const context: RouteContext = {
    accounts,
    statusReader,
    clockActions,
    clockSettings: new ClockSettings(store),
    calendar,
    entries: new EntryService(store, config.timeZone, now, config.maxSessionsPerDay),
    reports: new ReportService(store, calendar, calendarSettings, config.timeZone, now),
    calendarSync: new CalendarSyncService(
      store,
      calendar,
      calendarSettings,
      revisions,
      config.timeZone,
    ),
    calendarFeed: new CalendarFeedService(store, calendar, revisions, config.timeZone, now),
    appVersion: config.appVersion,
    radio,
  };

  // Headers are part of the request, so their timeout is capped by the request's: 60000 and 30000
  // give 30000. The checking interval below is a quarter of the result, held between 50 and 1000
  // ms, so a 2000 ms timeout is checked every 500 ms.
  const headersTimeout = Math.min(config.headersTimeoutMs, config.requestTimeoutMs);
  // The ajv options make validation judge a body exactly as sent: a "5" for a numeric field is
  // rejected instead of converted, unknown properties are not silently dropped, and missing fields
  // get no defaults.
  const app = Fastify({
    // The same stream as the console's lines, so the log never lands between them.
    logger: config.logger ? { level: config.logLevel, stream: process.stdout } : false,
    logController: new DebugRequestLog(
      config.logger && ['debug', 'trace'].includes(config.logLevel),
    ),
    // Forwarded headers count only from the configured proxies.
    trustProxy: config.trustedProxies.length > 0 ? config.trustedProxies : false,
    bodyLimit: config.bodyLimitBytes,
    requestTimeout: config.requestTimeoutMs,
    http: {
      headersTimeout,
      // Node looks for expired requests at this pace (30 s unless told).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(headersTimeout / 4))),
    },
    clientErrorHandler,
    frameworkErrors,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  // Closing the app closes the store too, so a caller that built the app must call app.close()
  // even if it never listened, as the calendar command does in its finally block.
  app.addHook('onClose', async () => store.close());
  useSecurityHeaders(app);

  // The app sends "Content-Type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  // Fastify's own JSON parser rejects an empty body. Here an empty or whitespace-only one becomes
  // {}, so a handler or schema sees an object with no fields.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      // Malformed JSON is passed on as a 400 HttpError, which sends it down the error path before
      // any route handler runs.
      done(new HttpError(400, 'Hibás JSON a kérés törzsében.'), undefined);
    }
  });

  // Both fields are declared up front so that each request starts with null. A plain value is fine
  // here, whereas an object would be shared between requests.
  app.decorateRequest('userId', null);
  app.decorateRequest('accountVersion', null);
  useAuthentication(app, accounts);

  useErrorAnswers(app);
  await useCompression(app);
  if (config.corsOrigins.length > 0) {
    // With no configured origins the plugin is not registered at all, so it adds no cross-origin
    // headers.
    await app.register(cors, { origin: config.corsOrigins });
  }
  // Each family is a plugin; the hooks, parsers and decorators above reach into all of them.
  await app.register(authRoutes, context);
  await app.register(timeClockRoutes, context);
  await app.register(calendarRoutes, context);
  await app.register(entryRoutes, context);
  await app.register(reportRoutes, context);
  await app.register(versionRoutes, context);
  await app.register(radioRoutes, context);
  // webRoot may be null, as when the calendar command builds the app only for its store.
  await useWebApp(app, config.webRoot);

  // Nothing listens on a port yet; that is left to the caller.
  return { app, store, accounts, statusReader, clockActions, radio };
}
