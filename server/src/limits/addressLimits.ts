import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import { HttpError } from '../http/authentication';
import { securityEvent } from '../logging/securityEvent';
import { addressKey } from './addressKey';
import { windowCounter, type WindowCounter } from './windowCounter';

/** A route's budget of requests per client address and window. */
export interface AddressLimit {
  max: number;
  windowMs: number;
  /** What is counted, for the log: "sign-in attempts". */
  what: string;
  /** The refusal's text for a wait of so many milliseconds. */
  refusal: (retryAfterMs: number) => string;
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Requests one client address (an IPv6 /64) may make to the route per window. */
    addressLimit?: AddressLimit;
  }
}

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
      const perMinute = Math.round((limit.max * 60_000) / limit.windowMs);
      securityEvent(request, 'rate-limited', `more than ${perMinute} ${limit.what} a minute`, {}, {
        burstKey: `${limit.what} ${addressKey(request.ip)}`,
      });
      throw new RetryLaterError(429, limit.refusal(windowLeftMs), windowLeftMs);
    }
  });
}
