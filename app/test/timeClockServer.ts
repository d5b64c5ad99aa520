import type { ServerResponse } from 'node:http';

import { sendJson, startTestServer, type RecordedRequest } from './testServer';

type Reply = { status?: number; body: unknown } | 'hang';
type Route = (req: RecordedRequest) => Reply;

/**
 * A scripted time-clock server: each path answers from its route, which a test may replace;
 * unscripted paths answer 404. Every request is recorded.
 */
export async function startTimeClockServer(routes: Record<string, Route> = {}) {
  const table: Record<string, Route> = {
    'GET /api/status': () => ({ body: { hasActiveSession: false } }),
    'GET /api/version': () => ({ body: { success: true, version: '0.0.1' } }),
    'GET /api/settings': () => ({ body: {} }),
    ...routes,
  };
  const server = await startTestServer((req, res: ServerResponse) => {
    const route = table[`${req.method} ${req.url}`];
    if (!route) return sendJson(res, 404, { error: 'Nincs ilyen végpont' });
    const reply = route(req);
    if (reply === 'hang') return;
    sendJson(res, reply.status ?? 200, reply.body);
  });
  return {
    ...server,
    route(key: string, route: Route) {
      table[key] = route;
    },
    /** The recorded requests of one method and path. */
    calls(key: string) {
      return server.requests.filter((r) => `${r.method} ${r.url}` === key);
    },
  };
}

export type TimeClockServer = Awaited<ReturnType<typeof startTimeClockServer>>;
