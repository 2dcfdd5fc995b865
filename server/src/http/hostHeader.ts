import type { FastifyInstance } from 'fastify';
import { HttpError } from './authentication';

/**
 * A request with more than one Host header answers 400: which school it is for would depend on which copy a
 * reader takes (Node keeps the first), so it is not guessed.
 */
export function refuseDoubledHost(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    const raw = request.raw.rawHeaders;
    let hosts = 0;
    for (let index = 0; index < raw.length; index += 2) if (raw[index].toLowerCase() === 'host') hosts += 1;
    if (hosts > 1) throw new HttpError(400, 'Bad request: more than one Host header');
  });
}
