import type { Db } from '../db/database';
import { newSecret, secretHash } from './secrets';

export const SESSION_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export function createSession(db: Db, studentId: number, now: number): string {
  const token = newSecret();
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare('INSERT INTO sessions (token_hash, student_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    secretHash(token),
    studentId,
    now,
    now + SESSION_LIFETIME_MS,
  );
  return token;
}

/** The student a token belongs to, when the token is known and has not expired. */
export function sessionStudentId(db: Db, token: string, now: number): number | undefined {
  const row = db
    .prepare<[string], { student_id: number; expires_at: number }>(
      'SELECT student_id, expires_at FROM sessions WHERE token_hash = ?',
    )
    .get(secretHash(token));
  return row !== undefined && row.expires_at > now ? row.student_id : undefined;
}

export function endSessionsOf(db: Db, studentId: number): void {
  db.prepare('DELETE FROM sessions WHERE student_id = ?').run(studentId);
}
