import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/** One line per answered request, at debug level, so an operator's terminal stays readable. */
export class DebugRequestLog extends LogController {
  constructor(private readonly enabled: boolean) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error) {
      reply.log.error({ err: error, responseTime: reply.elapsedTime }, 'request errored');
      return;
    }
    if (!this.enabled) return;
    request.log.debug(
      { responseTime: reply.elapsedTime },
      `${request.method} ${loggedUrl(request.url)} ${reply.statusCode}`,
    );
  }
}

/** The address as logged: a feed's secret is its only key, so it never reaches the log. */
export function loggedUrl(url: string): string {
  return url.replace(/^(\/api\/calendar\/feed\/)[^?#]*/, '$1[rejtett]');
}
