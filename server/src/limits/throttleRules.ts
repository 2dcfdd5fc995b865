/**
 * The throttling rules as plain functions of a record and the time, so that they can be checked case by case
 * with any clock. The records live in the database (throttleStore.ts, beside this file).
 */

const MINUTE_MS = 60 * 1000;
export const HOUR_MS = 60 * MINUTE_MS;
export const DAY_MS = 24 * HOUR_MS;

/** What is known about one key: its lock and its counts in the current hour and day. */
export interface ThrottleRecord {
  /** Consecutive failures (wrong passwords) since the last success. */
  failures: number;
  /** Until when the key is locked (0: not locked). */
  lockedUntil: number;
  /** Start and count of the current hour's window; a window starts with its first hit. */
  hourStart: number;
  hourCount: number;
  /** Start and count of the current day's window. */
  dayStart: number;
  dayCount: number;
  /** The last time anything was counted. */
  lastAt: number;
}

export const FRESH: Readonly<ThrottleRecord> = {
  failures: 0,
  lockedUntil: 0,
  hourStart: 0,
  hourCount: 0,
  dayStart: 0,
  dayCount: 0,
  lastAt: 0,
};

export interface LockRules {
  /** Consecutive failures before the first lock. */
  failuresBeforeLock: number;
  /** The longest lock; the first lasts one minute, each further failure doubles it. */
  lockMaxMinutes: number;
}

/** Milliseconds the key stays locked, or 0. */
export function lockRemaining(record: ThrottleRecord, now: number): number {
  return Math.max(0, record.lockedUntil - now);
}

/**
 * One more failure: from the `failuresBeforeLock`-th consecutive one on, each locks the key, one minute, then twice
 * as long with every further failure, up to `lockMaxMinutes`. At 15 minutes that is about 100 tries a day.
 */
export function afterFailure(record: ThrottleRecord, now: number, rules: LockRules): ThrottleRecord {
  const failures = record.failures + 1;
  const beyond = failures - rules.failuresBeforeLock;
  const lockMs = beyond < 0 ? 0 : Math.min(2 ** Math.min(beyond, 30), rules.lockMaxMinutes) * MINUTE_MS;
  return { ...record, failures, lockedUntil: lockMs === 0 ? 0 : now + lockMs, lastAt: now };
}

/** A success ends the count and the lock. */
export function afterSuccess(record: ThrottleRecord, now: number): ThrottleRecord {
  return { ...record, failures: 0, lockedUntil: 0, lastAt: now };
}

export interface WindowRules {
  perHour: number;
  /** No daily limit when absent. */
  perDay?: number;
}

/** Milliseconds until the key may be counted again under the rules, or 0 when it may now. */
export function windowWait(record: ThrottleRecord, now: number, rules: WindowRules): number {
  const hourFull = now < record.hourStart + HOUR_MS && record.hourCount >= rules.perHour;
  const dayFull = rules.perDay !== undefined && now < record.dayStart + DAY_MS && record.dayCount >= rules.perDay;
  return Math.max(hourFull ? record.hourStart + HOUR_MS - now : 0, dayFull ? record.dayStart + DAY_MS - now : 0);
}

/** Counts one hit in the hour's and the day's window, starting new windows where the old ones have ended. */
export function afterHit(record: ThrottleRecord, now: number): ThrottleRecord {
  const hourLive = now < record.hourStart + HOUR_MS;
  const dayLive = now < record.dayStart + DAY_MS;
  return {
    ...record,
    hourStart: hourLive ? record.hourStart : now,
    hourCount: (hourLive ? record.hourCount : 0) + 1,
    dayStart: dayLive ? record.dayStart : now,
    dayCount: (dayLive ? record.dayCount : 0) + 1,
    lastAt: now,
  };
}

/** Takes back a hit counted in advance that turned out not to be one (a right code). */
export function withoutHit(record: ThrottleRecord): ThrottleRecord {
  return { ...record, hourCount: Math.max(0, record.hourCount - 1), dayCount: Math.max(0, record.dayCount - 1) };
}
