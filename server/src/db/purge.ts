import type { Db } from './database';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Deletes what no rule needs any more: expired sessions and reset tokens; reset codes and wrong-code records
 * older than the hour over which the reset limits count them; sign-in failures of names that are not locked and
 * have not failed for a day.
 */
export function purgeExpired(db: Db, now: number): void {
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
    db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ? OR used = 1').run(now);
    db.prepare('DELETE FROM reset_codes WHERE created_at <= ? AND (used = 1 OR expires_at <= ?)').run(now - HOUR_MS, now);
    db.prepare('DELETE FROM wrong_codes WHERE tried_at <= ?').run(now - HOUR_MS);
    db.prepare('DELETE FROM signin_failures WHERE locked_until <= ? AND last_failure_at <= ?').run(now, now - DAY_MS);
  })();
}
