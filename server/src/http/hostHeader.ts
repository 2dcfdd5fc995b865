import type { FastifyInstance } from 'fastify';
import { HttpError } from './authentication';

/**
 * A request with more than one Host header, or with a Host header and an HTTP/2 `:authority` that differ,
 * answers 400: which school it is for would depend on which copy a reader takes (Node keeps the first), so it
 * is not guessed.
 */
export function refuseDoubledHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    const named = new Set<string>();
    for (let index = 0; index < raw.length; index += 2) {
      const name = raw[index].toLowerCase();
      if (name === 'host') hosts += 1;
      if (name === 'host' || name === ':authority') named.add(raw[index + 1].toLowerCase());
    }
    if (hosts > 1 || named.size > 1) throw new HttpError(400, 'Bad request: more than one Host header');
  });
}
