/**
 * What the hashing threads run (src/workers/workPool.ts): password and reset-code hashing, nothing else, so that
 * these threads stay small and PDF building never takes their turn.
 */
import { hashPasswordNow, verifyPasswordNow } from '../auth/passwords';

export function hash(password: string): string {
  return hashPasswordNow(password);
}

export function verify({ password, stored }: { password: string; stored: string }): boolean {
  return verifyPasswordNow(password, stored);
}
