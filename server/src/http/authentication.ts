import type { FastifyInstance, FastifyRequest, onRequestHookHandler, RouteOptions } from 'fastify';

import { bearerToken } from '../auth/tokens';
import { HttpError } from '../httpError';
import type { AccountService, TokenOwner } from '../services/accountService';

const unauthorized = () => new HttpError(401, 'Bejelentkezés szükséges.');

/** Only API routes need a token: the web app, CORS preflights and public endpoints do not. */
function needsToken(route: RouteOptions): boolean {
  const methods = Array.isArray(route.method) ? route.method : [route.method];
  return route.url.startsWith('/api/') && !methods.includes('OPTIONS') && !route.config?.public;
}

/**
 * The bearer token check, attached to each route that needs it as the route is registered, so a
 * request pays no look-up of its route's options; a token the database answers at once is
 * checked without a promise.
 */
export function useAuthentication(app: FastifyInstance, accounts: AccountService): void {
  const accept = (request: FastifyRequest, owner: TokenOwner | undefined) => {
    if (owner === undefined) return unauthorized();
    request.userId = owner.userId;
    request.accountVersion = owner.version;
    return undefined;
  };
  const check: onRequestHookHandler = (request, _reply, done) => {
    const token = bearerToken(request.headers.authorization);
    if (token === null) return done(unauthorized());
    try {
      const found = accounts.accountForToken(token);
      if (found instanceof Promise) found.then((owner) => done(accept(request, owner)), done);
      else done(accept(request, found));
    } catch (error) {
      done(error as Error);
    }
  };
  app.addHook('onRoute', (route) => {
    if (!needsToken(route)) return;
    const own = route.onRequest;
    route.onRequest = own === undefined ? [check] : [check, ...(Array.isArray(own) ? own : [own])];
  });
}
