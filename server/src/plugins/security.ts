import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { ServerContext } from '../http/serverContext';
import { refuseDoubledHost } from '../http/hostHeader';
import { MAX_CONCURRENT_STREAMS } from '../http/listener';
import { inlineScriptHashes } from '../http/webApp';
import { installAddressLimits } from '../limits/addressLimits';
import { installRefusalHolds } from '../limits/refusalHolds';
import { listSchools } from '../records/schools';
import { isLoopbackAddress } from '../settings';
import { MAX_UPLOAD_BYTES } from '../uploads/singleFilePart';

/** The school origins this server serves, as a browser names them. */
function ownOrigins(context: ServerContext): string[] {
  const { publicHost } = context.settings;
  const names = listSchools(context.db).map((school) => school.hostName);
  if (publicHost !== undefined) names.push(publicHost);
  return names.map((name) => `https://${name}:${context.port()}`);
}

/** The Content-Security-Policy of the web app: its own files and exactly the inline scripts of its index.html. */
function contentSecurityPolicy(webRoot: string) {
  return {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      scriptSrc: ["'self'", ...inlineScriptHashes(webRoot)],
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
  };
}

async function securityHeaders(app: FastifyInstance, context: ServerContext): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: contentSecurityPolicy(context.settings.webRoot),
    // Photos and answer sheets are shown by web apps on other school hosts; the routes that need it say so.
    crossOriginEmbedderPolicy: false,
    strictTransportSecurity: { maxAge: 31536000, includeSubDomains: false },
    referrerPolicy: { policy: 'no-referrer' },
    frameguard: { action: 'deny' },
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
}

async function crossOrigin(app: FastifyInstance, context: ServerContext): Promise<void> {
  // The school origins name the port, known once the server listens; the list is made on first use after that.
  let allowedOrigins: ReadonlySet<string> | undefined;
  const isAllowedOrigin = (origin: string): boolean => {
    const { corsOrigins, devOrigins, host } = context.settings;
    allowedOrigins ??= new Set([...(corsOrigins ?? ownOrigins(context)), ...(devOrigins !== undefined && isLoopbackAddress(host) ? devOrigins : [])]);
    return allowedOrigins.has(origin);
  };
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && isAllowedOrigin(origin)),
    methods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization', 'Cache-Control', 'If-None-Match'],
    // The app of another school keeps each answer's validator and sends it back to revalidate its copy.
    exposedHeaders: ['ETag'],
    maxAge: 600,
  });
}

/**
 * What every answer and request goes through: security headers and the CSP, CORS for the school origins, one
 * Host header, the per-address limits (each route names its own), held repeated refusals and the size limits of
 * uploads.
 */
export const securityPlugin = fp(
  async (app: FastifyInstance, context: ServerContext) => {
    await securityHeaders(app, context);
    await crossOrigin(app, context);
    refuseDoubledHost(app);
    installAddressLimits(app, context.clock);
    const { limits } = context.settings;
    if (limits.refusalHoldSeconds > 0) {
      installRefusalHolds(
        app,
        {
          maxHoldMs: limits.refusalHoldSeconds * 1000,
          // As many as the address's (or all) connections can have in flight, HTTP/2 streams included.
          perAddress: limits.connectionsPerAddress * MAX_CONCURRENT_STREAMS,
          total: limits.maxConnections * MAX_CONCURRENT_STREAMS,
          // Held answers make room before Node would turn a new connection away.
          crowdedAt: Math.max(1, limits.maxConnections - Math.ceil(limits.maxConnections / 16)),
        },
        context.clock,
      );
    }
    await app.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 2, fields: 0, parts: 2 },
      throwFileSizeLimit: true,
    });
  },
  { name: 'security' },
);
