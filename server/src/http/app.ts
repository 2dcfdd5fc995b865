import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Http2SecureServer } from 'node:http2';
import { logOptions, type LogStream } from '../logging/logOptions';
import { apiDocsPlugin } from '../plugins/apiDocs';
import { errorsPlugin } from '../plugins/errors';
import { lightAnswersPlugin } from '../plugins/lightAnswers';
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
import { applyListenerLimits, dropConnectionHeaderOnHttp2, listenerOptions } from './listener';
import { installTestFaults } from './testFaults';

export { API_DESCRIPTION } from '../plugins/apiDocs';

export interface BuildOptions {
  /** Where the log lines go instead of standard output (tests read them). */
  logStream?: LogStream;
}

/** Fastify's options: the logger, the body limit and, with TLS, the listener and its time limits. */
function serverOptions(context: ServerContext, tls: TlsFiles | undefined, options: BuildOptions): FastifyServerOptions {
  const { limits, logLevel } = context.settings;
  const base: FastifyServerOptions = {
    ...logOptions(logLevel, options.logStream),
    forceCloseConnections: true,
    bodyLimit: 64 * 1024,
  };
  return tls === undefined ? base : { ...base, ...listenerOptions(tls, limits) };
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
    applyListenerLimits(app.server as unknown as Http2SecureServer, context.settings.limits);
    capConnectionsPerAddress(app.server, context.settings.limits.connectionsPerAddress, app.log);
    // Beyond it new connections are closed at once, so that the process never runs out of file descriptors.
    app.server.maxConnections = context.settings.limits.maxConnections;
    dropConnectionHeaderOnHttp2(app);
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
  await app.register(lightAnswersPlugin);
  for (const routes of ROUTES) await app.register(routes, context);
  await app.ready();
  return app;
}
