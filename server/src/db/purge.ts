import { setImmediate as nextTurn } from 'node:timers/promises';
import type { Db } from './database';

const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;
/** Rows deleted per step: a step takes well under a millisecond, so requests never wait behind a purge. */
export const PURGE_BATCH_ROWS = 500;
/** Free pages handed back to the file system per step. */
const RECLAIM_BATCH_PAGES = 256;

/** A device not used for a year is forgotten; its next sign-in counts as a new device. */
const DEVICE_LIFETIME_MS = 365 * DAY_MS;

/**
 * What no rule needs any more, as statements that delete at most `PURGE_BATCH_ROWS` rows: expired sessions and
 * reset tokens; reset codes older than the hour over which the reset limits count them; throttling records that
 * are not locked and have counted nothing for a day; devices unused for a year.
 */
const STEPS: readonly { table: string; key: string; where: string; cutoff: (now: number) => number[] }[] = [
  { table: 'sessions', key: 'token_hash', where: 'expires_at <= ?', cutoff: (now) => [now] },
  { table: 'reset_tokens', key: 'token_hash', where: 'expires_at <= ? OR used = 1', cutoff: (now) => [now] },
  {
    table: 'reset_codes',
    key: 'id',
    where: 'created_at <= ? AND (used = 1 OR expires_at <= ?)',
    cutoff: (now) => [now - HOUR_MS, now],
  },
  { table: 'throttles', key: 'key', where: 'locked_until <= ? AND last_at <= ?', cutoff: (now) => [now, now - DAY_MS] },
  { table: 'devices', key: 'device_hash', where: 'last_used_at <= ?', cutoff: (now) => [now - DEVICE_LIFETIME_MS] },
];

/** Deletes what is no longer needed, in small steps that each leave the event loop free in between. */
export async function purgeExpired(db: Db, now: number): Promise<void> {
  for (const step of STEPS) {
    const statement = db.prepare(
      `DELETE FROM ${step.table} WHERE ${step.key} IN (SELECT ${step.key} FROM ${step.table} WHERE ${step.where} LIMIT ${PURGE_BATCH_ROWS})`,
    );
    while (db.open && statement.run(...step.cutoff(now)).changes > 0) await nextTurn();
  }
  await compact(db);
}

/**
 * Writes the write-ahead log back into the database and empties it, then hands the database's free pages back to
 * the file system, a few at a time, so that neither file keeps the size of a past flood.
 */
export async function compact(db: Db): Promise<void> {
  if (!db.open) return;
  db.pragma('wal_checkpoint(TRUNCATE)');
  let free = Number(db.pragma('freelist_count', { simple: true }));
  while (db.open && free > 0) {
    db.pragma(`incremental_vacuum(${RECLAIM_BATCH_PAGES})`);
    const left = Number(db.pragma('freelist_count', { simple: true }));
    if (left >= free) break;
    free = left;
    await nextTurn();
  }
  if (db.open) db.pragma('wal_checkpoint(TRUNCATE)');
}
