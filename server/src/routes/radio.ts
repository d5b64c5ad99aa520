import type { FastifyReply } from 'fastify';

import { isHttpsStation } from '../domain/radioStation';
import { currentUser, type RouteFamily } from './context';

const flag = { type: 'string', enum: ['0', '1'] } as const;

interface StationsQuery {
  httpsOnly?: '0' | '1';
}
interface SearchQuery extends StationsQuery {
  q?: string;
  dab?: '0' | '1';
  country?: 'AT' | 'HU';
}
interface RdsQuery {
  stationId?: string;
  streamUrl?: string;
  fallback?: '0' | '1';
}

/** Aborts when the client hangs up before its answer went out. */
function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

export const radioRoutes: RouteFamily = (app, { radio }) => {
  app.get<{ Querystring: StationsQuery }>(
    '/api/radio/stations',
    { schema: { querystring: { type: 'object', properties: { httpsOnly: flag } } } },
    async (request) => {
      const stations = await radio.catalogue.list();
      return {
        stations: request.query.httpsOnly === '1' ? stations.filter(isHttpsStation) : stations,
      };
    },
  );

  app.get<{ Querystring: SearchQuery }>(
    '/api/radio/search',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            q: { type: 'string', maxLength: 100 },
            httpsOnly: flag,
            dab: flag,
            country: { type: 'string', enum: ['AT', 'HU'] },
          },
        },
      },
    },
    async (request, reply) => {
      const { q, httpsOnly, dab, country } = request.query;
      const stations = await radio.search.search(
        {
          query: q ?? '',
          httpsOnly: httpsOnly === '1',
          dab: dab === '1',
          country: country ?? null,
        },
        { account: String(currentUser(request)), signal: clientGone(reply) },
      );
      return { stations };
    },
  );

  app.get<{ Querystring: RdsQuery }>(
    '/api/radio/rds',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            stationId: { type: 'string', maxLength: 100 },
            streamUrl: { type: 'string', maxLength: 2048 },
            fallback: flag,
          },
        },
      },
    },
    async (request, reply) => {
      const { stationId, streamUrl, fallback } = request.query;
      return radio.rds.rds(
        {
          stationId: stationId?.trim() || null,
          streamUrl: streamUrl?.trim() || null,
          fallback: fallback === '1',
        },
        { account: String(currentUser(request)), signal: clientGone(reply) },
      );
    },
  );
};
