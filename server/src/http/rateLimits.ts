import type { RateLimitOptions } from '@fastify/rate-limit';
import { securityEvent } from '../logging/securityEvent';
import { HttpError } from './authentication';

const MINUTE_MS = 60 * 1000;

/**
 * A route's limit per client address and minute. Beyond it the answer is 429 with `Retry-After` and the text
 * `refusal` makes, which tells the student how long to wait; the log tells of each address's burst once a minute.
 */
export function perAddressLimit(perMinute: number, what: string, refusal: (retryAfterMs: number) => string): RateLimitOptions {
  return {
    max: perMinute,
    timeWindow: MINUTE_MS,
    errorResponseBuilder: (request, context) => {
      securityEvent(request, 'rate-limited', `more than ${perMinute} ${what} a minute`, {}, { burstKey: `${what} ${request.ip}` });
      return new HttpError(429, refusal(context.ttl));
    },
  };
}
