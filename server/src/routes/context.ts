import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from '../httpError';
import type { AccountService } from '../services/accountService';
import type { RadioServices } from '../services/radio/radioServices';
import type { TimeClockService } from '../services/timeClockService';

export interface RouteContext {
  accounts: AccountService;
  timeClock: TimeClockService;
  appVersion: string;
  radio: RadioServices;
}

/** A family of endpoints; adding one is one file and one line in the app. */
export type RouteFamily = (app: FastifyInstance, context: RouteContext) => void;

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
  }
  interface FastifyContextConfig {
    /** Reachable without a bearer token. */
    public?: boolean;
  }
}

export function currentUser(request: FastifyRequest): number {
  if (request.userId === null) throw new HttpError(401, 'Bejelentkezés szükséges.');
  return request.userId;
}
