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
      `${request.method} ${request.url} ${reply.statusCode}`,
    );
  }
}
