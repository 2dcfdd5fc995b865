import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { ServerContext } from './serverContext';

/** A group of routes: a Fastify plugin whose requests and answers take their types from the TypeBox schemas. */
export type RoutePlugin = FastifyPluginAsyncTypebox<ServerContext>;

/** The server as a route plugin sees it. */
export type TypedApp = Parameters<RoutePlugin>[0];
