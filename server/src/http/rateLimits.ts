import type { AddressLimit } from '../limits/addressLimits';

const MINUTE_MS = 60 * 1000;

/**
 * A route's limit per client address and minute. Beyond it the answer is 429 with `Retry-After` and the text
 * `refusal` makes, which tells the student how long to wait; the log tells of each address's burst once a minute.
 */
export function perAddressLimit(perMinute: number, what: string, refusal: (retryAfterMs: number) => string): AddressLimit {
  return { max: perMinute, windowMs: MINUTE_MS, what, refusal };
}
