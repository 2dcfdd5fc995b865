import type { FastifyError, FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http/authentication';
import { RetryLaterError } from '../limits/addressLimits';
import { requestFacts } from '../logging/requestFacts';
import { securityEvent } from '../logging/securityEvent';
import { TEXTS } from '../texts';

/**
 * Every failure becomes a JSON answer with an "error" text: the route's own text for a request that does not
 * match its schema, the text of a 4xx, and a plain "Internal server error" for anything else, which is logged
 * with its error. Registered before the routes, which keep the handler in place when they were added.
 */
export const errorsPlugin = fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler((error: FastifyError, request, reply) => {
      if (error.validation) {
        const text = request.routeOptions.config.invalidRequestText ?? TEXTS.invalidRequest(error.message);
        return reply.code(400).send({ error: text });
      }
      if (error instanceof RetryLaterError) {
        if (error.statusCode === 503) securityEvent(request, 'busy', 'work queue full', {}, { burstKey: 'busy' });
        void reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
      }
      const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
      if ((status >= 400 && status < 500) || error instanceof RetryLaterError) return reply.code(status).send({ error: error.message });
      request.log.error({ event: 'server-error', reason: error.message, ...requestFacts(request), err: error }, 'server-error');
      return reply.code(500).send({ error: TEXTS.internalError });
    });
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: TEXTS.notFound }));
  },
  { name: 'errors' },
);
