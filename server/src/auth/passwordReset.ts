import type { Db } from '../db/database';
import { hashPassword, verifyPassword } from './passwords';
import { newResetCode, newSecret, secretHash } from './secrets';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_TRIES = 5;
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;

/** Issues a new code for the student, replacing any earlier one; returns the code to be mailed. */
export async function issueResetCode(db: Db, studentId: number, now: number): Promise<string> {
  const code = newResetCode();
  // The code is hashed like a password: six digits are few, so a fast hash would give them away.
  const codeHash = await hashPassword(code);
  db.transaction(() => {
    db.prepare('UPDATE reset_codes SET used = 1 WHERE student_id = ? AND used = 0').run(studentId);
    db.prepare('INSERT INTO reset_codes (student_id, code_hash, expires_at) VALUES (?, ?, ?)').run(
      studentId,
      codeHash,
      now + RESET_CODE_LIFETIME_MS,
    );
  })();
  return code;
}

export type CodeCheck =
  | { outcome: 'accepted'; resetToken: string }
  | { outcome: 'invalid' }
  | { outcome: 'too-many-attempts' };

/**
 * Checks a code against the student's live code. A right code is used up and exchanged for a reset token; a
 * wrong one counts as a try, and the code dies with the fifth wrong try.
 */
export async function checkResetCode(
  db: Db,
  studentId: number | undefined,
  code: string,
  now: number,
): Promise<CodeCheck> {
  if (studentId === undefined) return { outcome: 'invalid' };
  const live = db
    .prepare<[number, number], { id: number; code_hash: string }>(
      `SELECT id, code_hash FROM reset_codes
       WHERE student_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
    )
    .get(studentId, now);
  if (live === undefined) return { outcome: 'invalid' };
  // Count the try before checking it, so that parallel guesses cannot get past the limit.
  const counted = db
    .prepare<[number, number], { attempts: number }>(
      `UPDATE reset_codes SET attempts = attempts + 1
       WHERE id = ? AND used = 0 AND attempts < ? RETURNING attempts`,
    )
    .get(live.id, RESET_CODE_MAX_TRIES);
  if (counted === undefined) return { outcome: 'invalid' };
  if (!(await verifyPassword(code, live.code_hash))) {
    if (counted.attempts < RESET_CODE_MAX_TRIES) return { outcome: 'invalid' };
    db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(live.id);
    return { outcome: 'too-many-attempts' };
  }
  // Mark the code used only if no parallel request used it first.
  const taken = db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ? AND used = 0').run(live.id);
  if (taken.changes !== 1) return { outcome: 'invalid' };
  const resetToken = newSecret();
  db.prepare('INSERT INTO reset_tokens (token_hash, student_id, expires_at) VALUES (?, ?, ?)').run(
    secretHash(resetToken),
    studentId,
    now + RESET_TOKEN_LIFETIME_MS,
  );
  return { outcome: 'accepted', resetToken };
}

/** The student a reset token is for, while it is unused and unexpired; does not use it up. */
export function resetTokenStudentId(db: Db, resetToken: string, now: number): number | undefined {
  return db
    .prepare<[string, number], { student_id: number }>(
      'SELECT student_id FROM reset_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?',
    )
    .get(secretHash(resetToken), now)?.student_id;
}

/** Uses up the reset token; false when another request used it first. */
export function consumeResetToken(db: Db, resetToken: string): boolean {
  return db.prepare('UPDATE reset_tokens SET used = 1 WHERE token_hash = ? AND used = 0').run(secretHash(resetToken)).changes === 1;
}
