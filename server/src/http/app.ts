import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import https from 'node:https';
import { logOptions, type LogStream } from '../logging/logOptions';
import { apiDocsPlugin } from '../plugins/apiDocs';
import { errorsPlugin } from '../plugins/errors';
import { schoolHostPlugin } from '../plugins/schoolHost';
import { securityPlugin } from '../plugins/security';
import { webAppPlugin } from '../plugins/webApp';
import { directoryRoutes } from '../routes/directory';
import { documentRoutes } from '../routes/documents';
import { healthRoutes } from '../routes/health';
import { passwordResetRoutes } from '../routes/passwordReset';
import { reportRoutes } from '../routes/reports';
import { schoolFileRoutes } from '../routes/schoolFiles';
import { signInRoutes } from '../routes/signIn';
import { studentDataRoutes } from '../routes/studentData';
import type { TlsFiles } from '../tls';
import { capConnectionsPerAddress } from './connectionCap';
import type { ServerContext } from './serverContext';
import { installTestFaults } from './testFaults';
import { TLS_CIPHERS } from './tlsPolicy';

export { API_DESCRIPTION } from '../plugins/apiDocs';

export interface BuildOptions {
  /** Where the log lines go instead of standard output (tests read them). */
  logStream?: LogStream;
}

/** Fastify's options: the logger, the body limit and the time limits of requests and kept-alive connections. */
function serverOptions(context: ServerContext, tls: TlsFiles | undefined, options: BuildOptions): FastifyServerOptions {
  const { limits, logLevel } = context.settings;
  const base: FastifyServerOptions = {
    ...logOptions(logLevel, options.logStream),
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    maxRequestsPerSocket: limits.requestsPerConnection,
  };
  if (tls === undefined) return base;
  return {
    ...base,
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
  };
}

const ROUTES = [
  directoryRoutes,
  signInRoutes,
  passwordResetRoutes,
  studentDataRoutes,
  documentRoutes,
  reportRoutes,
  schoolFileRoutes,
  healthRoutes,
];

/** Builds the server with every route; `tls` absent builds a plain instance (for the API description and tests). */
export async function buildApp(
  context: ServerContext,
  tls: TlsFiles | undefined,
  options: BuildOptions = {},
): Promise<FastifyInstance> {
  const app = Fastify(serverOptions(context, tls, options)).withTypeProvider<TypeBoxTypeProvider>();
  if (tls !== undefined) {
    capConnectionsPerAddress(app.server, context.settings.limits.connectionsPerAddress);
    // Beyond it new connections are closed at once, so that the process never runs out of file descriptors.
    app.server.maxConnections = context.settings.limits.maxConnections;
  }
  // First: routes keep the error handler that was in place when they were added.
  await app.register(errorsPlugin);
  const closing = new AbortController();
  app.addHook('preClose', async () => closing.abort());
  if (context.settings.testFaults) installTestFaults(app, closing.signal);
  await app.register(apiDocsPlugin);
  await app.register(securityPlugin, context);
  await app.register(schoolHostPlugin, context);
  await app.register(webAppPlugin, context);
  for (const routes of ROUTES) await app.register(routes, context);
  await app.ready();
  return app;
}
