import type { RateLimitOptions } from '@fastify/rate-limit';
import { HttpError } from './authentication';

const MINUTE_MS = 60 * 1000;

/**
 * A route's limit per client address and minute. Beyond it the answer is 429 with `Retry-After` and a text that
 * tells the student how long to wait.
 */
export function perAddressLimit(perMinute: number, what: string): RateLimitOptions {
  return {
    max: perMinute,
    timeWindow: MINUTE_MS,
    errorResponseBuilder: (_request, context) => {
      const minutes = Math.max(1, Math.ceil(context.ttl / MINUTE_MS));
      return new HttpError(429, `${what}. Please try again in ${minutes === 1 ? '1 minute' : `${minutes} minutes`}.`);
    },
  };
}
