import type { Db } from '../db/database';

const MINUTE_MS = 60 * 1000;

export interface SignInLockRules {
  failuresBeforeLock: number;
  lockMaxMinutes: number;
}

/**
 * Wrong passwords are counted per school and user name, whether or not the name exists, so that a lock does not
 * tell which names are real. From the `failuresBeforeLock`-th consecutive failure on, each failure locks the name:
 * one minute, then twice as long with every further failure, up to `lockMaxMinutes`. A success ends the count.
 * The count lives in the database, so a restart does not lift a lock.
 */

/** Milliseconds the name stays locked, or 0. */
export function signInLockRemaining(db: Db, schoolId: number, username: string, now: number): number {
  const row = db
    .prepare<[number, string], { locked_until: number }>(
      'SELECT locked_until FROM signin_failures WHERE school_id = ? AND username = ?',
    )
    .get(schoolId, username);
  return row === undefined ? 0 : Math.max(0, row.locked_until - now);
}

/** Counts a failure; answers how long the name is now locked (0 while under the limit). */
export function recordSignInFailure(db: Db, schoolId: number, username: string, now: number, rules: SignInLockRules): number {
  return db.transaction(() => {
    const row = db
      .prepare<[number, string], { failures: number }>(
        'SELECT failures FROM signin_failures WHERE school_id = ? AND username = ?',
      )
      .get(schoolId, username);
    const failures = (row?.failures ?? 0) + 1;
    const beyond = failures - rules.failuresBeforeLock;
    const lockMs = beyond < 0 ? 0 : Math.min(2 ** Math.min(beyond, 30), rules.lockMaxMinutes) * MINUTE_MS;
    db.prepare(
      `INSERT INTO signin_failures (school_id, username, failures, locked_until, last_failure_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (school_id, username)
       DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until, last_failure_at = excluded.last_failure_at`,
    ).run(schoolId, username, failures, lockMs === 0 ? 0 : now + lockMs, now);
    return lockMs;
  })();
}

export function clearSignInFailures(db: Db, schoolId: number, username: string): void {
  db.prepare('DELETE FROM signin_failures WHERE school_id = ? AND username = ?').run(schoolId, username);
}
