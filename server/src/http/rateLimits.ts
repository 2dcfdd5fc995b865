import type { AddressLimit } from '../limits/addressLimits';

const MINUTE_MS = 60 * 1000;

/**
 * A route's limit per client address and minute. Beyond it the answer is 429 with `Retry-After` and a text that
 * tells the student how long to wait.
 */
export function perAddressLimit(perMinute: number, what: string): AddressLimit {
  return { max: perMinute, windowMs: MINUTE_MS, what };
}
