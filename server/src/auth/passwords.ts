import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored form: scrypt$N$r$p$<salt base64>$<hash base64>
const PARAMS = { N: 16384, r: 8, p: 1 } as const;
const KEY_LENGTH = 64;

/*
 * Synchronous on purpose: these run on the worker threads (src/workers/), where blocking is the point. The async
 * form of scrypt would queue on libuv's small thread pool, where file reads and writes wait behind it.
 */

export function hashPasswordNow(password: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, PARAMS);
  return ['scrypt', PARAMS.N, PARAMS.r, PARAMS.p, salt.toString('base64'), key.toString('base64')].join('$');
}

/** Checks a password against a stored hash; a hash in another form never matches, but costs as much to check. */
export function verifyPasswordNow(password: string, stored: string): boolean {
  const parts = stored.split('$');
  const wellFormed = parts.length === 6 && parts[0] === 'scrypt';
  const [N, r, p] = wellFormed ? parts.slice(1, 4).map(Number) : [PARAMS.N, PARAMS.r, PARAMS.p];
  const salt = wellFormed ? Buffer.from(parts[4], 'base64') : randomBytes(16);
  const expected = wellFormed ? Buffer.from(parts[5], 'base64') : randomBytes(KEY_LENGTH);
  const key = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p });
  return wellFormed && key.length === expected.length && timingSafeEqual(key, expected);
}
