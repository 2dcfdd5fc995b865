import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { HttpError } from '../http/authentication';
import { addressKey } from './addressKey';
import { windowCounter, type WindowCounter } from './windowCounter';

/** A route's budget of requests per client address and window. */
export interface AddressLimit {
  max: number;
  windowMs: number;
  /** The refusal's first sentence, e.g. "Too many sign-in attempts". */
  what: string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Requests one client address (an IPv6 /64) may make to the route per window. */
    addressLimit?: AddressLimit;
  }
}

const MINUTE_MS = 60 * 1000;

/** A refusal that says, in `Retry-After` and in its text, when to try again. */
export class RetryLaterError extends HttpError {
  constructor(
    statusCode: number,
    message: string,
    readonly retryAfterMs: number,
  ) {
    super(statusCode, message);
  }
}

/** "1 minute", "4 minutes": whole minutes, rounded up. */
export function inMinutes(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE_MS));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * Counts every request of a route that declares `addressLimit`, per client address, on the server's clock, in a
 * counter of fixed size that never forgets an address inside its window, however many addresses come.
 */
export function installAddressLimits(app: FastifyInstance, clock: Clock): void {
  const counters = new Map<string, WindowCounter>();
  app.addHook('onRequest', async (request) => {
    const limit = request.routeOptions.config.addressLimit;
    const route = request.routeOptions.url;
    if (limit === undefined || route === undefined) return;
    let counter = counters.get(route);
    if (counter === undefined) {
      counter = windowCounter({ windowMs: limit.windowMs });
      counters.set(route, counter);
    }
    const { count, windowLeftMs } = counter.hit(addressKey(request.ip), clock());
    if (count > limit.max) {
      throw new RetryLaterError(429, `${limit.what}. Please try again in ${inMinutes(windowLeftMs)}.`, windowLeftMs);
    }
  });
}
