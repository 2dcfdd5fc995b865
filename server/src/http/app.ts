import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import swagger from '@fastify/swagger';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';
import https from 'node:https';
import { accountRoutes } from '../routes/account';
import { directoryRoutes } from '../routes/directory';
import { documentRoutes } from '../routes/documents';
import { reportRoutes } from '../routes/reports';
import { schoolFileRoutes } from '../routes/schoolFiles';
import { studentDataRoutes } from '../routes/studentData';
import { listSchools, schoolForHost } from '../records/schools';
import type { TlsFiles } from '../tls';
import { HttpError } from './authentication';
import { addCommonSchemas } from './commonSchemas';
import './requestContext';
import type { ServerContext } from './serverContext';
import { installTestFaults } from './testFaults';
import { capConnectionsPerAddress } from './connectionCap';
import { inlineScriptHashes, webCacheControl } from './webApp';
import { MAX_UPLOAD_BYTES } from '../uploads/singleFilePart';
import { installAddressLimits, RetryLaterError } from '../limits/addressLimits';
import { TLS_CIPHERS } from './tlsPolicy';
import { refuseDoubledHost } from './hostHeader';

export const API_DESCRIPTION =
  'The web API of a school host, used by the Student Portal app. Each school runs it on its own host; this ' +
  'server serves several schools, told apart by the Host header. Answers other than 200 are JSON objects with an ' +
  '"error" text. Uploads and deletions answer 200 with "success" false and an "error" text when they refuse.';

/** The school origins this server serves, as a browser names them. */
function ownOrigins(context: ServerContext): string[] {
  const { publicHost } = context.settings;
  const names = listSchools(context.db).map((school) => school.hostName);
  if (publicHost !== undefined) names.push(publicHost);
  return names.map((name) => `https://${name}:${context.port()}`);
}

/** Builds the server with every route; `tls` absent builds a plain instance (used to write the API description). */
export async function buildApp(context: ServerContext, tls: TlsFiles | undefined): Promise<FastifyInstance> {
  const { limits } = context.settings;
  const serverOptions: FastifyServerOptions = {
    // No request log: PDF links carry the token in their query.
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    maxRequestsPerSocket: limits.requestsPerConnection,
  };
  const app =
    tls === undefined
      ? Fastify(serverOptions)
      : Fastify({
          ...serverOptions,
          serverFactory: (handler) =>
            https.createServer(
              {
                cert: tls.cert,
                key: tls.key,
                minVersion: 'TLSv1.2',
                ciphers: TLS_CIPHERS,
                // A client that opens a connection and says nothing gives it up after this long (Node waits 120 s).
                handshakeTimeout: limits.tlsHandshakeTimeoutSeconds * 1000,
                headersTimeout: limits.headersTimeoutSeconds * 1000,
                requestTimeout: limits.requestTimeoutSeconds * 1000,
                // Node checks the two time-outs above only this often (30 s unless told).
                connectionsCheckingInterval: 1000,
              },
              handler,
            ),
        });
  if (tls !== undefined) {
    capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
    // Beyond it new connections are closed at once, so that the process never runs out of file descriptors.
    app.server.maxConnections = limits.maxConnections;
  }

  // Set first: routes keep the error handler that was in place when they were added.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      const text = request.routeOptions.config.invalidRequestText ?? `Invalid request: ${error.message}`;
      return reply.code(400).send({ error: text });
    }
    if (error instanceof RetryLaterError) {
      void reply.header('Retry-After', String(Math.max(1, Math.ceil(error.retryAfterMs / 1000))));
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
        { name: 'account', description: 'Sign-in, sign-out and password reset' },
        { name: 'student data', description: "The signed-in student's own record" },
        { name: 'documents', description: 'Uploads and their deletion' },
        { name: 'reports', description: 'PDF reports, opened by address with the token in the query' },
        { name: 'files', description: 'Photos and answer sheets, opened by address' },
        { name: 'directory', description: 'The central list of schools' },
      ],
    },
    refResolver: { buildLocalReference: (json, _baseUri, _fragment, i) => String(json.$id ?? `def-${i}`) },
  });

  const scriptHashes = inlineScriptHashes(context.settings.webRoot);
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'", ...scriptHashes],
        // react-native-web writes its styles into style elements at run time.
        styleSrc: ["'self'", "'unsafe-inline'"],
        // Photos come from the school of the student, which may be any school of the directory.
        imgSrc: ["'self'", 'https:', 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        // blob: and data: are the app's own picked and cropped files, read back for upload.
        connectSrc: ["'self'", 'https:', 'blob:', 'data:'],
        objectSrc: ["'none'"],
        frameAncestors: ["'none'"],
        baseUri: ["'none'"],
        formAction: ["'none'"],
      },
    },
    // Photos and answer sheets are shown by web apps on other school hosts; the routes that need it say so.
    crossOriginEmbedderPolicy: false,
    strictTransportSecurity: { maxAge: 31536000, includeSubDomains: false },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
  });

  // The school origins name the port, known once the server listens; the list is made on first use after that.
  let allowedOrigins: ReadonlySet<string> | undefined;
  const isAllowedOrigin = (origin: string): boolean => {
    allowedOrigins ??= new Set(context.settings.corsOrigins ?? ownOrigins(context));
    return allowedOrigins.has(origin);
  };
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  refuseDoubledHost(app);
  installAddressLimits(app, context.clock);
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 0, parts: 1 },
    throwFileSizeLimit: true,
  });
  await app.register(fastifyStatic, {
    root: context.settings.webRoot,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    // Files such as .export-stamp.json describe the build, not the app: never served.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (response, filePath) => response.setHeader('Cache-Control', webCacheControl(filePath)),
  });

  // Answers of the school API carry tokens and student records: never kept by a browser or a proxy. Decided by
  // the route that answered (or by the absence of one), never by the raw request target, which may be written in
  // absolute form ("https://host/school/api/…").
  app.addHook('onSend', async (request, reply) => {
    const route = request.routeOptions.url;
    if ((route === undefined || route.startsWith('/school/api/')) && !reply.hasHeader('Cache-Control')) {
      void reply.header('Cache-Control', 'no-store');
    }
  });

  app.decorateRequest('school', null);
  app.decorateRequest('student', null);
  app.addHook('onRequest', async (request) => {
    request.school = schoolForHost(context.db, request.headers.host, context.settings.publicHost) ?? null;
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
