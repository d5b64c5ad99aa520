import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { bearerToken } from './auth/tokens';
import { databaseFile, type ServerConfig } from './config';
import { HttpError } from './httpError';
import { authRoutes } from './routes/auth';
import type { RouteContext, RouteFamily } from './routes/context';
import { radioRoutes } from './routes/radio';
import { timeClockRoutes } from './routes/timeClock';
import { versionRoutes } from './routes/version';
import { AccountService } from './services/accountService';
import { radioServices, type RadioServices } from './services/radio/radioServices';
import { TimeClockService } from './services/timeClockService';
import { Store } from './store/store';

const routeFamilies: RouteFamily[] = [authRoutes, timeClockRoutes, versionRoutes, radioRoutes];

export interface BuiltApp {
  app: FastifyInstance;
  store: Store;
  accounts: AccountService;
  timeClock: TimeClockService;
  radio: RadioServices;
}

function errorAnswer(error: FastifyError): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  if (error.validation) {
    const where = error.validation[0]?.instancePath || error.validationContext || 'kérés';
    return { status: 400, message: `Érvénytelen adat a kérésben (${where}).` };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return { status: 400, message: 'Hibás JSON a kérés törzsében.' };
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: 'A kérés túl nagy.' };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: 'A kérés tartalomtípusa application/json legyen.' };
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: 'Érvénytelen kérés.' };
  }
  return { status: 500, message: 'Belső szerverhiba.' };
}

/** The whole server: storage, services, routes and the web app. Tests use `app.inject`. */
export async function buildApp(config: ServerConfig): Promise<BuiltApp> {
  const store = await Store.open({ url: config.databaseUrl, sqliteFile: databaseFile(config) });
  const now = () => Date.now() + config.clockShiftMs;
  const accounts = new AccountService(store, config, now);
  const timeClock = new TimeClockService(store, config, now);
  const radio = radioServices(store, config.radio);
  const context: RouteContext = { accounts, timeClock, appVersion: config.appVersion, radio };

  const app = Fastify({
    logger: config.logger ? { level: 'info' } : false,
    bodyLimit: config.bodyLimitBytes,
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
  });
  app.addHook('onClose', async () => store.close());

  // The app sends "Content-Type: application/json" also on requests without a body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'Hibás JSON a kérés törzsében.'), undefined);
    }
  });

  app.decorateRequest('userId', null);
  app.addHook('onRequest', async (request) => {
    // Only matched API routes need a token: the web app, CORS preflights and unknown paths do not.
    if (!request.routeOptions.url?.startsWith('/api/') || request.method === 'OPTIONS') return;
    if (request.routeOptions.config.public) return;
    const token = bearerToken(request.headers.authorization);
    const userId = token ? await accounts.userForToken(token) : undefined;
    if (userId === undefined) throw new HttpError(401, 'Bejelentkezés szükséges.');
    request.userId = userId;
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { status, message } = errorAnswer(error);
    if (status >= 500) request.log.error(error);
    return reply.status(status).send({ error: message });
  });

  if (config.corsOrigins.length > 0) {
    await app.register(cors, { origin: config.corsOrigins });
  }
  for (const family of routeFamilies) family(app, context);

  const webRoot = config.webRoot;
  const hasWebApp = webRoot !== null && existsSync(join(webRoot, 'index.html'));
  if (hasWebApp) await app.register(fastifyStatic, { root: webRoot, wildcard: true });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/') || !hasWebApp || request.method !== 'GET') {
      return reply.status(404).send({ error: 'Nincs ilyen végpont.' });
    }
    return reply.sendFile('index.html');
  });

  return { app, store, accounts, timeClock, radio };
}
