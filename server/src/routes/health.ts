/*
 * Asks the database on each request to /healthz and answers 200 with the uptime, or 503 with an
 * error text when the database does not answer.
 */
import type { RoutePlugin } from '../http/typedApp';
import { databaseAnswers } from '../records/health';
import { errorRef } from '../schemas/common';
import { HealthAnswer } from '../schemas/health';
import { TEXTS } from '../texts';

/** For monitors: 200 while the server answers and its database does, on any host. */
export const healthRoutes: RoutePlugin = async (app, context) => {
  // Taken at registration, so the uptime counts from there, rounded down: 90,500 ms gives 90.
  const startedAt = Date.now();
  app.get(
    '/healthz',
    {
      schema: {
        summary: 'Whether the server and its database answer',
        tags: ['monitoring'],
        response: { 200: HealthAnswer, 503: errorRef },
      },
    },
    async (_request, reply) => {
      if (!databaseAnswers(context.db)) return reply.code(503).send({ error: TEXTS.unavailable });
      return { status: 'ok' as const, uptime_seconds: Math.floor((Date.now() - startedAt) / 1000) };
    },
  );
};
