import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http/authentication';
import '../http/requestContext';
import type { ServerContext } from '../http/serverContext';
import { schoolForHost } from '../records/schools';
import { TEXTS } from '../texts';

/**
 * Finds the school the request's host names (Host, or `:authority` over HTTP/2, which `refuseDoubledHost` keeps
 * in agreement); the school API answers 404 on any other host.
 */
export const schoolHostPlugin = fp(
  async (app: FastifyInstance, context: ServerContext) => {
    app.decorateRequest('school', null);
    app.decorateRequest('student', null);
    app.addHook('onRequest', async (request) => {
      request.school = schoolForHost(context.db, request.host, context.settings.publicHost) ?? null;
      if (request.school === null && request.url.startsWith('/school/')) throw new HttpError(404, TEXTS.unknownSchool);
    });
  },
  { name: 'school-host' },
);
