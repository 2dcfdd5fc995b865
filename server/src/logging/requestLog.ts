import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import { requestFacts } from './requestFacts';

/**
 * Fastify's request lines, replaced: one line per request once it is answered, with its method, route pattern,
 * status, time in milliseconds and client address (`requestFacts`), never its address, headers or body.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { ...requestFacts(request), status: reply.statusCode, ms: Math.round(reply.elapsedTime * 10) / 10 };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.info(line, 'request');
  }
}
