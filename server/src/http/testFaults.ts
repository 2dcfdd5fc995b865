/*
 * Keeps a list of planned faults, which a test fills by POST and empties by DELETE on the same
 * path. An onRequest hook compares a request's path, without its query, with that list, uses up
 * one turn of the first match, and then breaks, delays or answers the request. Requests that match
 * no fault go on untouched.
 */
import type { FastifyInstance } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';

type FaultMode = 'drop' | 'slow' | 'status';

interface Fault {
  path: string;
  mode: FaultMode;
  status: number;
  delayMs: number;
  remaining: number;
}

interface FaultBody {
  path: string;
  mode: FaultMode;
  status?: number;
  delayMs?: number;
  times?: number;
}

/**
 * Test-only control: makes the next request(s) to a path, on any host, lose the connection, answer late or
 * answer a given status. Preflight requests are never affected. Delays end when the server closes.
 */
export function installTestFaults(app: FastifyInstance, closing: AbortSignal): void {
  let faults: Fault[] = [];

  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const urlPath = request.url.split('?')[0];
    const fault = faults.find((candidate) => candidate.path === urlPath);
    if (fault === undefined) return;
    // The turn is taken before any waiting, so overlapping requests cannot share it. With times 2,
    // remaining goes 2, 1, 0, and the second request removes the fault.
    fault.remaining -= 1;
    if (fault.remaining <= 0) faults = faults.filter((candidate) => candidate !== fault);
    if (fault.mode === 'drop') {
      // Fastify must be told to leave this reply alone, or it would carry on to the handler after
      // the socket is gone.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.mode === 'slow') {
      // Closing rejects the sleep; the catch swallows that, and the request goes on to its route
      // either way.
      await sleep(fault.delayMs, undefined, { signal: closing }).catch(() => undefined);
      return;
    }
    await reply.code(fault.status).send({ error: `Simulated failure (${fault.status})` });
    return reply;
  });

  app.post<{ Body: FaultBody }>(
    '/__test/faults',
    {
      schema: {
        hide: true,
        body: {
          type: 'object',
          properties: {
            path: { type: 'string', pattern: '^/' },
            mode: { type: 'string', enum: ['drop', 'slow', 'status'] },
            status: { type: 'integer', minimum: 100, maximum: 599 },
            delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
            times: { type: 'integer', minimum: 1 },
          },
          required: ['path', 'mode'],
        },
      },
    },
    async (request) => {
      const { path, mode, status = 500, delayMs = 20000, times = 1 } = request.body;
      faults.push({ path, mode, status, delayMs, remaining: times });
      return { success: true };
    },
  );

  app.delete('/__test/faults', { schema: { hide: true } }, async () => {
    faults = [];
    return { success: true };
  });
}
