import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Http2ServerRequest } from 'node:http2';
import type { Server } from 'node:net';
import type { Clock } from '../clock';
import { addressKey } from './addressKey';
import { keyedConcurrency } from './keyedConcurrency';
import { windowCounter } from './windowCounter';

/**
 * A refusal is cheap to make but not free: a flood of requests that are refused anyway (a sign-in spray past the
 * per-address limit, a session asking for one PDF after another, uploads past the student's quota) would still
 * keep the event loop busy answering them, and every other student waits behind it. So the first refusal an
 * address gets from a route in a minute is answered at once, and its later ones are held back (a timer, no work) for as long
 * as the refusal asks the client to wait, up to `maxHoldMs`: a client that waits for its answer before sending
 * again, as every real client does, can then only ask about once per hold, however fast it would like to.
 *
 * Held answers keep their connection (or HTTP/2 stream) open, so their number is bounded, per address and in all;
 * beyond that the refusal is answered at once and its connection closed (an HTTP/2 one once its open streams are
 * done). When the server runs short of connections, the oldest held answers are given at once (and their
 * connections closed) before a newcomer could be turned away.
 */
export interface RefusalHoldRules {
  /** The longest an answer is held. */
  maxHoldMs: number;
  /** Answers held at once for one client address (an IPv6 /64). */
  perAddress: number;
  /** Answers held at once in all. */
  total: number;
  /** Open connections of the server from which on held answers are given to make room (0: never). */
  crowdedAt: number;
}

/** Why a refusal was answered when it was. */
export type HoldOutcome =
  /** The address's first refusal of the minute: answered at once. */
  | 'first'
  /** Held for its time (or until the client went away). */
  | 'held'
  /** No room to hold it, or given early to make room: answered now, and the connection closed. */
  | 'closed';

export interface RefusalHolds {
  /** Waits as long as this refusal of `route` to `address` should be held. */
  hold(address: string | undefined, route: string, retryAfterMs: number, gone: AbortSignal): Promise<HoldOutcome>;
  /** Gives the oldest held answers now. */
  release(count: number): void;
  /** Answers held now. */
  holding(): number;
}

const MINUTE_MS = 60 * 1000;

export function refusalHolds(rules: RefusalHoldRules, clock: Clock): RefusalHolds {
  // A fixed-size count of refusals per address and minute (never fewer than were made).
  const refused = windowCounter({ windowMs: MINUTE_MS, width: 16384 });
  // Held answers, oldest first, and how many each address holds.
  const held = new Set<(outcome: HoldOutcome) => void>();
  const perAddress = keyedConcurrency(rules.perAddress);
  return {
    hold(address, route, retryAfterMs, gone) {
      const key = addressKey(address);
      if (refused.hit(`${route} ${key}`, clock()).count <= 1) return Promise.resolve('first');
      const leave = held.size < rules.total ? perAddress.enter(key) : undefined;
      if (leave === undefined) return Promise.resolve('closed');
      return new Promise<HoldOutcome>((resolve) => {
        const done = (outcome: HoldOutcome): void => {
          if (!held.delete(done)) return;
          clearTimeout(timer);
          gone.removeEventListener('abort', onGone);
          leave();
          resolve(outcome);
        };
        const onGone = (): void => done('held');
        // Between three quarters and all of the wait, so that answers held together do not all come back together.
        const holdMs = Math.min(Math.max(retryAfterMs, 0), rules.maxHoldMs) * (0.75 + Math.random() / 4);
        const timer = setTimeout(() => done('held'), holdMs);
        held.add(done);
        if (gone.aborted) done('held');
        else gone.addEventListener('abort', onGone);
      });
    },
    release(count) {
      // Oldest first; each `done` takes itself out of the set, which the loop may do as it goes.
      let left = count;
      for (const done of held) {
        if (left <= 0) break;
        left -= 1;
        done('closed');
      }
    },
    holding: () => held.size,
  };
}

const REFUSAL = Symbol('refusal');
type Marked = FastifyReply & { [REFUSAL]?: boolean };

/**
 * Marks the answer about to be sent as a refusal, for a route that answers its refusals with a status of success
 * (the uploads' `{"success": false}`), so that it is held like a 429 or 503 answer.
 */
export function markRefusal(reply: FastifyReply): void {
  (reply as Marked)[REFUSAL] = true;
}

function isRefusal(reply: FastifyReply): boolean {
  return reply.statusCode === 429 || reply.statusCode === 503 || (reply as Marked)[REFUSAL] === true;
}

/** The wait a refusal asks for, from its `Retry-After` (whole seconds), or the longest hold without one. */
function retryAfterMs(reply: FastifyReply, rules: RefusalHoldRules): number {
  const seconds = Number(reply.getHeader('Retry-After'));
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : rules.maxHoldMs;
}

/** Counts the server's open connections and gives held answers when they come near `crowdedAt`. */
function makeRoomWhenCrowded(server: Server, holds: RefusalHolds, crowdedAt: number): void {
  let open = 0;
  server.on('connection', (socket: { once(event: 'close', listener: () => void): unknown }) => {
    open += 1;
    socket.once('close', () => (open -= 1));
    if (open >= crowdedAt) holds.release(open - crowdedAt + 1);
  });
}

/** Holds repeated refusals of every route (429, 503, and the marked ones) before they are sent. */
export function installRefusalHolds(app: FastifyInstance, rules: RefusalHoldRules, clock: Clock): void {
  const holds = refusalHolds(rules, clock);
  if (rules.crowdedAt > 0) makeRoomWhenCrowded(app.server, holds, rules.crowdedAt);
  app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply) => {
    if (!isRefusal(reply)) return;
    const gone = new AbortController();
    const onClose = (): void => gone.abort();
    reply.raw.once('close', onClose);
    const outcome = await holds.hold(request.ip, request.routeOptions.url ?? '', retryAfterMs(reply, rules), gone.signal);
    reply.raw.off('close', onClose);
    if (outcome !== 'closed') return;
    // A client that would use its connection for the next refusal at once has to open a new one.
    if (request.raw.httpVersionMajor === 2) (request.raw as unknown as Http2ServerRequest).stream.session?.close();
    else if (!reply.raw.headersSent) void reply.header('Connection', 'close');
  });
}
