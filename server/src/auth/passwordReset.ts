import type { Db } from '../db/database';
import type { WorkPool } from '../workers/workPool';
import { newResetCode, newSecret, secretHash } from './secrets';

export const RESET_CODE_LIFETIME_MS = 15 * 60 * 1000;
export const RESET_CODE_MAX_TRIES = 5;
export const RESET_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;

export interface ResetMailRules {
  gapMs: number;
  perHour: number;
}

/**
 * Takes a place for a new code when the account's mail limits allow one, ending any earlier code; the code itself
 * is made by `makeResetCode`. Decided at once, in one transaction, so that a burst of requests gets one code.
 */
export function reserveResetCode(db: Db, studentId: number, now: number, rules: ResetMailRules): number | undefined {
  return db.transaction(() => {
    const recent = db
      .prepare<[number, number], { count: number; latest: number | null }>(
        'SELECT COUNT(*) AS count, MAX(created_at) AS latest FROM reset_codes WHERE student_id = ? AND created_at > ?',
      )
      .get(studentId, now - HOUR_MS);
    if (recent !== undefined && (recent.count >= rules.perHour || (recent.latest !== null && recent.latest > now - rules.gapMs))) {
      return undefined;
    }
    db.prepare('UPDATE reset_codes SET used = 1 WHERE student_id = ? AND used = 0').run(studentId);
    // The empty hash matches no code until makeResetCode has filled it in.
    const inserted = db
      .prepare("INSERT INTO reset_codes (student_id, code_hash, expires_at, created_at) VALUES (?, '', ?, ?)")
      .run(studentId, now + RESET_CODE_LIFETIME_MS, now);
    return Number(inserted.lastInsertRowid);
  })();
}

/** Makes the code of a reserved place and returns it, to be mailed. */
export async function makeResetCode(db: Db, work: WorkPool, codeId: number): Promise<string> {
  const code = newResetCode();
  // The code is hashed like a password: six digits are few, so a fast hash would give them away.
  const codeHash = await work.hashPassword(code);
  db.prepare("UPDATE reset_codes SET code_hash = ? WHERE id = ? AND code_hash = ''").run(codeHash, codeId);
  return code;
}

/** Gives up a reserved place whose mail could not go out. */
export function dropResetCode(db: Db, codeId: number): void {
  db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(codeId);
}

export type CodeCheck =
  | { outcome: 'accepted'; resetToken: string }
  | { outcome: 'invalid' }
  | { outcome: 'too-many-attempts'; retryAfterMs: number };

export interface CodeCheckInput {
  schoolId: number;
  email: string;
  /** The student of the address, when there is one. */
  studentId: number | undefined;
  code: string;
  now: number;
  wrongCodesPerHour: number;
  /** A hash nobody's code matches, checked when there is no live code, so that every check costs one hash. */
  decoyHash: string;
}

/**
 * Checks a code against the live code of the address. Wrong codes are counted per school and address over all
 * codes, known address or not: past `wrongCodesPerHour` in an hour every check is refused. A code also dies with
 * its fifth wrong try. A right code is used up and exchanged for a reset token.
 */
export async function checkResetCode(db: Db, work: WorkPool, input: CodeCheckInput): Promise<CodeCheck> {
  const { schoolId, email, studentId, now } = input;
  // The try is counted before it is checked, so that parallel guesses cannot get past the limit.
  const counted = db.transaction((): { refusedFor: number } | { tryId: number; count: number } => {
    const tries = db
      .prepare<[number, string, number], { count: number; oldest: number | null }>(
        'SELECT COUNT(*) AS count, MIN(tried_at) AS oldest FROM wrong_codes WHERE school_id = ? AND email = ? AND tried_at > ?',
      )
      .get(schoolId, email, now - HOUR_MS);
    if (tries !== undefined && tries.count >= input.wrongCodesPerHour) {
      return { refusedFor: (tries.oldest ?? now) + HOUR_MS - now };
    }
    const tryId = Number(
      db.prepare('INSERT INTO wrong_codes (school_id, email, tried_at) VALUES (?, ?, ?)').run(schoolId, email, now).lastInsertRowid,
    );
    return { tryId, count: (tries?.count ?? 0) + 1 };
  })();
  if ('refusedFor' in counted) return { outcome: 'too-many-attempts', retryAfterMs: counted.refusedFor };

  const live =
    studentId === undefined
      ? undefined
      : db
          .prepare<[number, number], { id: number; code_hash: string }>(
            `SELECT id, code_hash FROM reset_codes
             WHERE student_id = ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
          )
          .get(studentId, now);
  const liveTry =
    live === undefined
      ? undefined
      : db
          .prepare<[number, number], { attempts: number }>(
            'UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ? AND used = 0 AND attempts < ? RETURNING attempts',
          )
          .get(live.id, RESET_CODE_MAX_TRIES);
  const checkedHash = live !== undefined && liveTry !== undefined && live.code_hash !== '' ? live.code_hash : input.decoyHash;
  const right = await work.verifyPassword(input.code, checkedHash);

  if (right && studentId !== undefined && live !== undefined && checkedHash === live.code_hash) {
    // Used only if no parallel request used it first.
    const taken = db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ? AND used = 0').run(live.id);
    if (taken.changes === 1) {
      db.prepare('DELETE FROM wrong_codes WHERE id = ?').run(counted.tryId);
      const resetToken = newSecret();
      db.prepare('INSERT INTO reset_tokens (token_hash, student_id, expires_at) VALUES (?, ?, ?)').run(
        secretHash(resetToken),
        studentId,
        now + RESET_TOKEN_LIFETIME_MS,
      );
      return { outcome: 'accepted', resetToken };
    }
  }
  const codeSpent = liveTry !== undefined && liveTry.attempts >= RESET_CODE_MAX_TRIES;
  if (counted.count >= input.wrongCodesPerHour || codeSpent) {
    if (live !== undefined) db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(live.id);
    return { outcome: 'too-many-attempts', retryAfterMs: counted.count >= input.wrongCodesPerHour ? HOUR_MS : 0 };
  }
  return { outcome: 'invalid' };
}

/** The student a reset token is for, while it is unused and unexpired; does not use it up. */
export function resetTokenStudentId(db: Db, resetToken: string, now: number): number | undefined {
  return db
    .prepare<[string, number], { student_id: number }>(
      'SELECT student_id FROM reset_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?',
    )
    .get(secretHash(resetToken), now)?.student_id;
}

/**
 * Uses up the reset token and ends every other code and reset token of the student, in one step with `apply`
 * (which sets the password). False, and nothing applied, when the token was used or ended first.
 */
export function completeReset(db: Db, resetToken: string, studentId: number, apply: () => void): boolean {
  return db.transaction(() => {
    const consumed = db
      .prepare('UPDATE reset_tokens SET used = 1 WHERE token_hash = ? AND student_id = ? AND used = 0')
      .run(secretHash(resetToken), studentId);
    if (consumed.changes !== 1) return false;
    db.prepare('UPDATE reset_tokens SET used = 1 WHERE student_id = ?').run(studentId);
    db.prepare('UPDATE reset_codes SET used = 1 WHERE student_id = ?').run(studentId);
    apply();
    return true;
  })();
}
