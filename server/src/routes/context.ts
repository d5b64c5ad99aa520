import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';

import { HttpError } from '../httpError';
import type { AccountService } from '../services/accountService';
import type { RadioServices } from '../services/radio/radioServices';
import type { ClockActions } from '../services/clockActions';
import type { ClockSettings } from '../services/clockSettings';
import type { CalendarFeedService } from '../services/calendarFeedService';
import type { CalendarService } from '../services/calendarService';
import type { CalendarSyncService } from '../services/calendarSyncService';
import type { EntryService } from '../services/entryService';
import type { ReportService } from '../services/reportService';
import type { StatusReader } from '../services/statusReader';

export interface RouteContext {
  accounts: AccountService;
  statusReader: StatusReader;
  clockActions: ClockActions;
  clockSettings: ClockSettings;
  calendar: CalendarService;
  entries: EntryService;
  reports: ReportService;
  calendarSync: CalendarSyncService;
  calendarFeed: CalendarFeedService;
  appVersion: string;
  radio: RadioServices;
}

/**
 * A family of endpoints as a plugin, given the services it uses as its options; its request
 * types come from its TypeBox schemas. Adding one is one file and one line in the app.
 */
export type RouteFamily<K extends keyof RouteContext> = FastifyPluginAsyncTypebox<
  Pick<RouteContext, K>
>;

declare module 'fastify' {
  interface FastifyRequest {
    userId: number | null;
    /** The account's write counter as read with the token (caches compare it). */
    accountVersion: number | null;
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
