import { withoutFlush, type Db } from '../db/database';
import { newSecret, secretHash } from './secrets';

/**
 * A device identifier is given to the app at a successful sign-in and sent back with later sign-ins and reset
 * requests. It proves that the request comes from a device the student has signed in on, so the limits that
 * strangers can run into (a locked user name, an address's spent reset codes) do not apply to it: nobody who
 * knows only the user name or the e-mail address can lock the student out of the student's own phone. Stored only
 * as a hash; a student keeps at most `DEVICES_PER_STUDENT`, the least recently used going first.
 */
export const DEVICES_PER_STUDENT = 10;

/** The hash of the device identifier when it is one of this student's devices. */
export function deviceOf(db: Db, studentId: number, deviceId: string | undefined): string | undefined {
  if (deviceId === undefined || deviceId === '') return undefined;
  const hash = secretHash(deviceId);
  const row = db
    .prepare<[string, number], { device_hash: string }>('SELECT device_hash FROM devices WHERE device_hash = ? AND student_id = ?')
    .get(hash, studentId);
  return row?.device_hash;
}

/**
 * The identifier to hand back after a successful sign-in: the device's own when it sent a valid one (marked as
 * used), a new one otherwise.
 */
export function deviceAfterSignIn(db: Db, studentId: number, knownHash: string | undefined, given: string | undefined, now: number): string {
  if (knownHash !== undefined && given !== undefined) {
    // Only which device goes first when the student has too many: no need to wait for the disk.
    withoutFlush(db, () => db.prepare('UPDATE devices SET last_used_at = ? WHERE device_hash = ?').run(now, knownHash));
    return given;
  }
  const deviceId = newSecret();
  db.transaction(() => {
    db.prepare('INSERT INTO devices (device_hash, student_id, last_used_at) VALUES (?, ?, ?)').run(secretHash(deviceId), studentId, now);
    db.prepare(
      `DELETE FROM devices WHERE student_id = ? AND device_hash NOT IN
         (SELECT device_hash FROM devices WHERE student_id = ? ORDER BY last_used_at DESC, rowid DESC LIMIT ?)`,
    ).run(studentId, studentId, DEVICES_PER_STUDENT);
  })();
  return deviceId;
}
