/*
 * Keeps sign-in sessions as database rows found by the hash of a bearer token; the plain token
 * exists only in what createSession returns, so it cannot be read back later. Expiry is fixed at
 * creation, and lookups do not extend it.
 */
import type { Db } from '../db/database';
import { newSecret, secretHash } from './secrets';

export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/** Starts a session; beyond `maxSessions` live ones of the student, the oldest end. */
export function createSession(db: Db, studentId: number, now: number, maxSessions: number): string {
  const token = newSecret();
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE student_id = ? AND expires_at <= ?').run(studentId, now);
    // Skips the newest maxSessions - 1 rows and deletes the rest (LIMIT -1 means no limit),
    // leaving room for the insert below: with 3 allowed, 2 stay.
    db.prepare(
      `DELETE FROM sessions WHERE rowid IN (
         SELECT rowid FROM sessions WHERE student_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?
       )`,
    ).run(studentId, maxSessions - 1);
    db.prepare('INSERT INTO sessions (token_hash, student_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      secretHash(token),
      studentId,
      now,
      now + SESSION_LIFETIME_MS,
    );
  })();
  return token;
}

/** The student a token belongs to, when the token is known and has not expired. */
export function sessionStudentId(db: Db, token: string, now: number): number | undefined {
  const row = db
    .prepare<[string], { student_id: number; expires_at: number }>(
      'SELECT student_id, expires_at FROM sessions WHERE token_hash = ?',
    )
    .get(secretHash(token));
  // A session expiring exactly at now is already over, matching the <= in createSession's cleanup.
  return row !== undefined && row.expires_at > now ? row.student_id : undefined;
}

/**
 * An unknown or already ended token deletes nothing and raises no error.
 */
export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(secretHash(token));
}

export function endSessionsOf(db: Db, studentId: number): void {
  db.prepare('DELETE FROM sessions WHERE student_id = ?').run(studentId);
}
