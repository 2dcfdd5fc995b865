import type { FastifyRequest } from 'fastify';

export interface RequestFacts {
  method: string;
  route: string;
  address: string;
}

/**
 * The route pattern of a request ("/school/uploads/photos/:file"), never its address: addresses carry the token
 * of report links in their query and file names in their path. Requests that match no route are "(none)".
 */
export function routeOf(request: FastifyRequest): string {
  return request.routeOptions.url ?? '(none)';
}

/** What the log may say about a request: its method, route pattern and client address, nothing it carries. */
export function requestFacts(request: FastifyRequest): RequestFacts {
  return { method: request.method, route: routeOf(request), address: request.ip };
}

/** `requestFacts` for pino's `req` member, which a library may also fill with a bare Node request. */
export function requestSerializer(request: unknown): Partial<RequestFacts> {
  if (typeof request !== 'object' || request === null) return {};
  if ('routeOptions' in request && 'ip' in request) return requestFacts(request as FastifyRequest);
  return 'method' in request && typeof request.method === 'string' ? { method: request.method } : {};
}
