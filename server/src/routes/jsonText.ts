import type { FastifyReply } from 'fastify';

/**
 * Sends JSON text as it is: a string or its UTF-8 with a JSON content type passes the response
 * schema's serializer by, so an answer serialized beforehand goes out byte for byte.
 */
export function sendJsonText(reply: FastifyReply, text: string | Buffer): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(text);
}
