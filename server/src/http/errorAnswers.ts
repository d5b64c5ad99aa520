import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Socket } from 'node:net';

import { HttpError, UpstreamError } from '../httpError';
import { isSessionOverlap } from '../store/dialect';
import { DatabaseGoneError } from '../store/sqliteFile';
import { UpstreamWarnings } from './upstreamWarnings';
import { apiHeaders } from './securityHeaders';

// A body over the limit is read to its end (up to this much) before the 413 goes out, so that the
// client, still sending, reads the answer instead of a reset.
const DRAIN_LIMIT_BYTES = 64 * 1024 * 1024;

export function errorAnswer(error: FastifyError): { status: number; message: string } {
  if (error instanceof HttpError) return { status: error.statusCode, message: error.message };
  if (error instanceof DatabaseGoneError) return { status: 503, message: error.message };
  if (isSessionOverlap(error)) {
    return { status: 409, message: 'A munkamenet átfedésben lenne egy másik munkamenettel.' };
  }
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
  if (/^SQLITE_(CORRUPT|NOTADB|IOERR)/.test(error.code ?? '')) {
    return {
      status: 503,
      message: 'Az adatbázis nem olvasható; a szerver most nem tud válaszolni.',
    };
  }
  if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
    return { status: error.statusCode, message: 'Érvénytelen kérés.' };
  }
  return { status: 500, message: 'Belső szerverhiba.' };
}

function drained(request: FastifyRequest): Promise<void> {
  const raw = request.raw;
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    raw.on('data', (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_LIMIT_BYTES) raw.destroy();
    });
    raw.once('end', () => resolve());
    raw.once('close', () => resolve());
    raw.resume();
  });
}

async function handleError(
  warnings: UpstreamWarnings,
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const { status, message } = errorAnswer(error);
  // A remote that is down is expected and would flood the log: one short line now and then.
  if (error instanceof UpstreamError) warnings.report(request.log, error);
  else if (status >= 500) request.log.error(error);
  if (status === 413) {
    reply.header('connection', 'close');
    await drained(request);
  }
  return reply.status(status).send({ error: message });
}

const clientErrors: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', 'A kérés nem érkezett meg időben.'],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', 'A kérés fejlécei túl nagyok.'],
};

/** Answers a request the HTTP parser refused, before any route saw it. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const [status, phrase, message] = clientErrors[error.code ?? ''] ?? [
    400,
    'Bad Request',
    'Érvénytelen kérés.',
  ];
  const body = JSON.stringify({ error: message });
  socket.end(
    `HTTP/1.1 ${status} ${phrase}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Every failure, the framework's own included, answers {"error": Hungarian text}. */
export function useErrorAnswers(app: FastifyInstance): void {
  const warnings = new UpstreamWarnings();
  app.setErrorHandler((error: FastifyError, request, reply) =>
    handleError(warnings, error, request, reply),
  );
}

// The router's errors come before any hook, so the protective headers are added here.
const ROUTER_ERROR_HEADERS = apiHeaders();

/** Fastify's option for the errors of its router (a URL that does not decode). */
export function frameworkErrors(
  error: FastifyError,
  _request: FastifyRequest,
  reply: FastifyReply,
): void {
  const status = error.code === 'FST_ERR_BAD_URL' ? 400 : (error.statusCode ?? 500);
  const message = status === 400 ? 'Érvénytelen cím a kérésben.' : 'Belső szerverhiba.';
  void reply.status(status).headers(ROUTER_ERROR_HEADERS).send({ error: message });
}
