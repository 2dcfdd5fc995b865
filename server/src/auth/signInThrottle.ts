import type { Db } from '../db/database';
import { deviceKey, slotKey, studentKey, updateThrottle, readThrottle } from '../limits/throttleStore';
import { afterFailure, afterSuccess, lockRemaining, type LockRules } from '../limits/throttleRules';

export type SignInLockRules = LockRules;

/**
 * Wrong passwords are counted per source of the attempt: a device the student signed in on before counts its
 * own; every other attempt counts on the account (or, for a name that belongs to nobody, on the name's slot), so
 * that a lock looks the same for real and made-up names. From the `failuresBeforeLock`-th consecutive failure on,
 * each failure locks the source, for one minute, then twice as long with every further failure, up to
 * `lockMaxMinutes`. A success ends the count. The counts live in the database, so a restart does not lift a lock.
 */
export interface SignInSource {
  schoolId: number;
  username: string;
  studentId: number | undefined;
  /** The hash of the student's device the attempt came from. */
  deviceHash: string | undefined;
}

export function signInKey(db: Db, source: SignInSource): string {
  if (source.deviceHash !== undefined) return deviceKey('signin', source.deviceHash);
  if (source.studentId !== undefined) return studentKey('signin', source.studentId);
  return slotKey(db, 'signin', source.schoolId, source.username);
}

/** Milliseconds the source stays locked, or 0. */
export function signInLockRemaining(db: Db, key: string, now: number): number {
  return lockRemaining(readThrottle(db, key), now);
}

/** Counts a failure; answers how long the source is now locked (0 while under the limit). */
export function recordSignInFailure(db: Db, key: string, now: number, rules: LockRules): number {
  return updateThrottle(db, key, (record) => {
    const next = afterFailure(record, now, rules);
    return { record: next, result: lockRemaining(next, now) };
  });
}

export function clearSignInFailures(db: Db, key: string, now: number): void {
  updateThrottle(db, key, (record) => ({ record: afterSuccess(record, now), result: undefined }));
}
