import { createHmac } from 'node:crypto';
import { withoutFlush, type Db } from '../db/database';
import { serverSecret } from '../db/serverSecrets';
import { FRESH, type ThrottleRecord } from './throttleRules';

/**
 * Throttling records, one row per key. Keys of known students and of their devices are few (bounded by the
 * students and their devices); every name or address that belongs to nobody falls into one of a fixed number of
 * slots per kind, chosen by a keyed hash, so a flood of made-up names adds no rows beyond the slots and keeps no
 * name. Names sharing a slot share a record: a flood can only make made-up names wait sooner.
 */
export const SLOTS_PER_KIND = 16384;

/** What a key counts. */
export type ThrottleKind =
  /** Wrong passwords from anywhere but the student's own devices. */
  | 'signin'
  /** Wrong reset codes from anywhere but the student's own devices. */
  | 'codes'
  /** Reset-code requests. */
  | 'requests';

const PREFIX: Readonly<Record<ThrottleKind, string>> = { signin: 's', codes: 'c', requests: 'q' };

/** The key of a known student's record of one kind. */
export function studentKey(kind: ThrottleKind, studentId: number): string {
  return `${PREFIX[kind]}:student:${studentId}`;
}

/** The key of a signed-in device's record (its own wrong passwords and wrong codes). */
export function deviceKey(kind: 'signin' | 'codes', deviceHash: string): string {
  return `${PREFIX[kind]}:device:${deviceHash}`;
}

/** The slot of a user name or e-mail address that belongs to no student of the school. */
export function slotKey(db: Db, kind: ThrottleKind, schoolId: number, name: string): string {
  const digest = createHmac('sha256', serverSecret(db, 'throttle-slots')).update(`${kind}\0${schoolId}\0${name.toLowerCase()}`).digest();
  return `${PREFIX[kind]}:slot:${digest.readUInt32BE(0) % SLOTS_PER_KIND}`;
}

interface Row {
  failures: number;
  locked_until: number;
  hour_start: number;
  hour_count: number;
  day_start: number;
  day_count: number;
  last_at: number;
}

export function readThrottle(db: Db, key: string): ThrottleRecord {
  const row = db.prepare<[string], Row>('SELECT * FROM throttles WHERE key = ?').get(key);
  if (row === undefined) return { ...FRESH };
  return {
    failures: row.failures,
    lockedUntil: row.locked_until,
    hourStart: row.hour_start,
    hourCount: row.hour_count,
    dayStart: row.day_start,
    dayCount: row.day_count,
    lastAt: row.last_at,
  };
}

export function writeThrottle(db: Db, key: string, record: ThrottleRecord): void {
  db.prepare(
    `INSERT INTO throttles (key, failures, locked_until, hour_start, hour_count, day_start, day_count, last_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until,
       hour_start = excluded.hour_start, hour_count = excluded.hour_count, day_start = excluded.day_start,
       day_count = excluded.day_count, last_at = excluded.last_at`,
  ).run(key, record.failures, record.lockedUntil, record.hourStart, record.hourCount, record.dayStart, record.dayCount, record.lastAt);
}

/**
 * Reads, changes and writes a record in one transaction; returns what `change` returned. A count is bookkeeping:
 * its commit does not wait for the disk (see `withoutFlush`), so a flood of wrong passwords costs no flush each.
 */
export function updateThrottle<T>(db: Db, key: string, change: (record: ThrottleRecord) => { record?: ThrottleRecord; result: T }): T {
  return withoutFlush(db, () =>
    db.transaction(() => {
      const { record, result } = change(readThrottle(db, key));
      if (record !== undefined) writeThrottle(db, key, record);
      return result;
    })(),
  );
}
