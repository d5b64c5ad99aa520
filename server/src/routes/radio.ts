import { isHttpsStation } from '../domain/radioStation';
import type { RouteFamily } from './context';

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
    async (request) => {
      const { q, httpsOnly, dab, country } = request.query;
      const stations = await radio.search.search({
        query: q ?? '',
        httpsOnly: httpsOnly === '1',
        dab: dab === '1',
        country: country ?? null,
      });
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
    async (request) => {
      const { stationId, streamUrl, fallback } = request.query;
      return radio.rds.rds({
        stationId: stationId?.trim() || null,
        streamUrl: streamUrl?.trim() || null,
        fallback: fallback === '1',
      });
    },
  );
};
