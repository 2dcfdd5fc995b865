import type { Db } from '../db/database';
import { deviceKey, slotKey, studentKey, updateThrottle } from '../limits/throttleStore';
import { afterHit, windowWait, withoutHit } from '../limits/throttleRules';
import { laneOf, type Lane } from '../workers/taskGate';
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
 * Codes are kept apart by where they were asked for: a code asked for from one of the student's signed-in devices
 * is that device's (`deviceHash`), any other code is the account's (`deviceHash` null). Asking from elsewhere
 * never ends a device's code and wrong tries from elsewhere never reach it, so a stranger who knows the address
 * cannot spoil the code mailed to a student who asked from the phone.
 */

/**
 * Takes a place for a new code when the mail limits of its kind (the device's, or the account's) allow one; the
 * code itself is made by `makeResetCode` once the mail goes out. Decided at once, in the caller's transaction, so
 * that a burst of requests gets one code. A place whose mail is dropped is given back with `dropResetCode`.
 */
export function reserveResetCode(
  db: Db,
  studentId: number,
  deviceHash: string | null,
  now: number,
  rules: ResetMailRules,
): number | undefined {
  const recent = db
    .prepare<[number, string | null, number], { count: number; latest: number | null }>(
      `SELECT COUNT(*) AS count, MAX(created_at) AS latest FROM reset_codes
       WHERE student_id = ? AND device_hash IS ? AND created_at > ?`,
    )
    .get(studentId, deviceHash, now - HOUR_MS);
  if (recent !== undefined && (recent.count >= rules.perHour || (recent.latest !== null && recent.latest > now - rules.gapMs))) {
    return undefined;
  }
  // The empty hash matches no code until makeResetCode has filled it in.
  const inserted = db
    .prepare("INSERT INTO reset_codes (student_id, code_hash, expires_at, created_at, device_hash) VALUES (?, '', ?, ?, ?)")
    .run(studentId, now + RESET_CODE_LIFETIME_MS, now, deviceHash);
  return Number(inserted.lastInsertRowid);
}

/**
 * Makes the code of a reserved place and returns it, to be mailed; from then on it replaces the earlier code of
 * its kind. Undefined when the place was given back meanwhile.
 */
export async function makeResetCode(db: Db, work: WorkPool, codeId: number, lane: Lane): Promise<string | undefined> {
  const code = newResetCode();
  // The code is hashed like a password: six digits are few, so a fast hash would give them away.
  const codeHash = await work.hashPassword(code, lane);
  return db.transaction(() => {
    const place = db
      .prepare<[string, number], { student_id: number; device_hash: string | null }>(
        "UPDATE reset_codes SET code_hash = ? WHERE id = ? AND code_hash = '' RETURNING student_id, device_hash",
      )
      .get(codeHash, codeId);
    if (place === undefined) return undefined;
    db.prepare('UPDATE reset_codes SET used = 1 WHERE student_id = ? AND device_hash IS ? AND id <> ? AND used = 0').run(
      place.student_id,
      place.device_hash,
      codeId,
    );
    return code;
  })();
}

/** Gives back a reserved place whose mail could not go out: it does not count toward the mail limits. */
export function dropResetCode(db: Db, codeId: number): void {
  db.prepare('DELETE FROM reset_codes WHERE id = ?').run(codeId);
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
  /** The hash of the student's device the check came from. */
  deviceHash: string | undefined;
  code: string;
  now: number;
  wrongCodesPerHour: number;
  /** Wrong codes a day, for checks that do not come from the student's device. */
  wrongCodesPerDay: number;
  /** A hash nobody's code matches, checked when there is no live code, so that every check costs one hash. */
  decoyHash: string;
}

/**
 * Checks a code against the live code of its kind. Wrong codes are counted per source: a device of the student
 * counts its own, every other check counts on the account (or, for an address of nobody, on its slot, so that
 * known and unknown addresses behave alike): past `wrongCodesPerHour` in an hour, or `wrongCodesPerDay` in a day
 * from elsewhere than a device, every check is refused. A code also dies with its fifth wrong try. A right code
 * is used up and exchanged for a reset token.
 */
export async function checkResetCode(db: Db, work: WorkPool, input: CodeCheckInput): Promise<CodeCheck> {
  const { schoolId, email, studentId, deviceHash, now } = input;
  const key =
    deviceHash !== undefined
      ? deviceKey('codes', deviceHash)
      : studentId !== undefined
        ? studentKey('codes', studentId)
        : slotKey(db, 'codes', schoolId, email);
  const rules = { perHour: input.wrongCodesPerHour, perDay: deviceHash === undefined ? input.wrongCodesPerDay : undefined };
  // The try is counted before it is checked, so that parallel guesses cannot get past the limit.
  const counted = updateThrottle<{ refusedFor: number } | { spent: number }>(db, key, (record) => {
    const wait = windowWait(record, now, rules);
    if (wait > 0) return { result: { refusedFor: wait } };
    const next = afterHit(record, now);
    return { record: next, result: { spent: windowWait(next, now, rules) } };
  });
  if ('refusedFor' in counted) return { outcome: 'too-many-attempts', retryAfterMs: counted.refusedFor };

  const live =
    studentId === undefined
      ? undefined
      : db
          .prepare<[number, string | null, number], { id: number; code_hash: string }>(
            `SELECT id, code_hash FROM reset_codes
             WHERE student_id = ? AND device_hash IS ? AND used = 0 AND expires_at > ? ORDER BY id DESC LIMIT 1`,
          )
          .get(studentId, deviceHash ?? null, now);
  const liveTry =
    live === undefined
      ? undefined
      : db
          .prepare<[number, number], { attempts: number }>(
            'UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ? AND used = 0 AND attempts < ? RETURNING attempts',
          )
          .get(live.id, RESET_CODE_MAX_TRIES);
  const checkedHash = live !== undefined && liveTry !== undefined && live.code_hash !== '' ? live.code_hash : input.decoyHash;
  const right = await work.verifyPassword(input.code, checkedHash, laneOf(deviceHash));

  if (right && studentId !== undefined && live !== undefined && checkedHash === live.code_hash) {
    // Used only if no parallel request used it first.
    const taken = db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ? AND used = 0').run(live.id);
    if (taken.changes === 1) {
      updateThrottle(db, key, (record) => ({ record: withoutHit(record), result: undefined }));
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
  if (counted.spent > 0 || codeSpent) {
    if (live !== undefined) db.prepare('UPDATE reset_codes SET used = 1 WHERE id = ?').run(live.id);
    return { outcome: 'too-many-attempts', retryAfterMs: counted.spent };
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
