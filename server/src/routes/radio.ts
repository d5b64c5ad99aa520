/*
 * Serves the station list, the station search and the text a running stream sends along, all
 * through the radio services. Query flags arrive as '0' or '1' and become booleans here, and
 * missing values become null or an empty query. Search and stream lookups also get the account and
 * an abort signal, so their work can stop once the client has gone.
 */
import type { FastifyReply } from 'fastify';
import { Type } from 'typebox';

import { isHttpsStation } from '../domain/radioStation';
import { PRIVATE_ADDRESS } from '../services/radio/radioRdsService';
import { Nullable } from './answerParts';
import { currentUser, type RouteFamily } from './context';

/**
 * Only '1' switches a flag on; '0' and a missing flag mean the same to the handlers.
 */
const Flag = Type.Enum(['0', '1']);

const Station = Type.Object({
  id: Type.String(),
  name: Type.String(),
  country: Type.Enum(['AT', 'HU', 'CUSTOM']),
  genre: Type.String(),
  bitrate: Type.Number(),
  codec: Type.String(),
  streamUrl: Type.String(),
  fallbackUrl: Nullable(Type.String()),
  homepage: Nullable(Type.String()),
  isCustom: Type.Boolean(),
  isDab: Type.Boolean(),
});
export const Stations = Type.Object({ stations: Type.Array(Station) });

/**
 * A lookup that finds nothing can still be a 200 answer, with success false and no rds member, so
 * clients must check success first.
 */
export const RdsAnswer = Type.Union([
  Type.Object({
    success: Type.Literal(true),
    rds: Type.Object({
      rt: Type.String(),
      ps: Type.String(),
      pty: Type.String(),
      codec: Type.String(),
      bitrate: Nullable(Type.Number()),
      source: Type.Literal('icy'),
    }),
  }),
  Type.Object({ success: Type.Literal(false) }),
]);

/** A refused stream address; `reason` says that the address is on a local network. */
const RdsRefusal = Type.Object({
  error: Type.String(),
  reason: Type.Optional(Type.Literal(PRIVATE_ADDRESS)),
});

/** Aborts when the client hangs up before its answer went out. */
function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  // The 'close' event also follows an answer that went out in full. writableFinished is true by
  // then, and without this check every completed request would end in an abort.
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}

export const radioRoutes: RouteFamily<'radio'> = async (app, { radio }) => {
  app.get(
    '/api/radio/stations',
    {
      schema: {
        querystring: Type.Object({ httpsOnly: Type.Optional(Flag) }),
        response: { 200: Stations },
      },
    },
    async (request) => {
      const stations = await radio.catalogue.list();
      return {
        stations: request.query.httpsOnly === '1' ? stations.filter(isHttpsStation) : stations,
      };
    },
  );

  app.get(
    '/api/radio/search',
    {
      schema: {
        querystring: Type.Object({
          q: Type.Optional(Type.String({ maxLength: 100 })),
          httpsOnly: Type.Optional(Flag),
          dab: Type.Optional(Flag),
          country: Type.Optional(Type.Enum(['AT', 'HU'])),
        }),
        response: { 200: Stations },
      },
    },
    async (request, reply) => {
      const { q, httpsOnly, dab, country } = request.query;
      // The account is passed as text. An absent country becomes null, and 'CUSTOM' cannot be
      // asked for although a station in the answer may carry it.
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

  app.get(
    '/api/radio/rds',
    {
      schema: {
        querystring: Type.Object({
          stationId: Type.Optional(Type.String({ maxLength: 100 })),
          streamUrl: Type.Optional(Type.String({ maxLength: 2048 })),
          fallback: Type.Optional(Flag),
        }),
        response: { 200: RdsAnswer, 400: RdsRefusal },
      },
    },
    async (request, reply) => {
      const { stationId, streamUrl, fallback } = request.query;
      // The || turns a blank value such as "  " into null after trimming; ?? would let the empty
      // string through. Both may end up null, which the service has to handle.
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
