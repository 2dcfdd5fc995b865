import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { accountRoutes } from '../routes/account';
import { directoryRoutes } from '../routes/directory';
import { documentRoutes } from '../routes/documents';
import { reportRoutes } from '../routes/reports';
import { schoolFileRoutes } from '../routes/schoolFiles';
import { studentDataRoutes } from '../routes/studentData';
import { schoolForHost } from '../records/schools';
import type { TlsFiles } from '../tls';
import { HttpError } from './authentication';
import { addCommonSchemas } from './commonSchemas';
import './requestContext';
import type { ServerContext } from './serverContext';
import { installTestFaults } from './testFaults';
import { MAX_UPLOAD_BYTES } from '../uploads/singleFilePart';

export const API_DESCRIPTION =
  'The web API of a school host, used by the Student Portal app. Each school runs it on its own host; this ' +
  'server serves several schools, told apart by the Host header. Answers other than 200 are JSON objects with an ' +
  '"error" text. Uploads and deletions answer 200 with "success" false and an "error" text when they refuse.';

/** Builds the server with every route; `tls` absent builds a plain instance (used to write the API description). */
export async function buildApp(context: ServerContext, tls: TlsFiles | undefined): Promise<FastifyInstance> {
  const app = Fastify({
    ...(tls === undefined ? {} : { https: { cert: tls.cert, key: tls.key } }),
    // No request log: PDF links carry the token in their query.
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
  });

  // Set first: routes keep the error handler that was in place when they were added.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const text = request.routeOptions.config.invalidRequestText ?? `Invalid request: ${error.message}`;
      return reply.code(400).send({ error: text });
    }
    const status = error instanceof HttpError ? error.statusCode : (error.statusCode ?? 500);
    if (status >= 400 && status < 500) return reply.code(status).send({ error: error.message });
    return reply.code(500).send({ error: 'Internal server error' });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());
  if (context.settings.testFaults) installTestFaults(app, closing.signal);

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Student Portal school API', version: '1.0.0', description: API_DESCRIPTION },
      components: {
        securitySchemes: {
          bearerToken: { type: 'http', scheme: 'bearer', description: 'The token given at sign-in' },
          queryToken: { type: 'apiKey', in: 'query', name: 'token', description: 'The sign-in token, for PDF links' },
        },
      },
      tags: [
        { name: 'account', description: 'Sign-in and password reset (no token)' },
        { name: 'student data', description: "The signed-in student's own record" },
        { name: 'documents', description: 'Uploads and their deletion' },
        { name: 'reports', description: 'PDF reports, opened by address with the token in the query' },
        { name: 'files', description: 'Photos and answer sheets, opened by address' },
        { name: 'directory', description: 'The central list of schools' },
      ],
    },
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 },
    throwFileSizeLimit: true,
  });
  await app.register(fastifyStatic, { root: context.settings.webRoot, prefix: '/', index: ['index.html'] });

  app.decorateRequest('school', null);
  app.decorateRequest('student', null);
  app.addHook('onRequest', async (request) => {
    request.school = schoolForHost(context.db, request.headers.host) ?? null;
    if (request.school === null && request.url.startsWith('/school/')) throw new HttpError(404, 'Unknown school');
  });


  addCommonSchemas(app);
  directoryRoutes(app, context);
  accountRoutes(app, context);
  studentDataRoutes(app, context);
  documentRoutes(app, context);
  reportRoutes(app, context);
  schoolFileRoutes(app, context);
  await app.ready();
  return app;
}
