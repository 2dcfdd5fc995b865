import type { Db } from '../db/database';

/** Whether the database answers a query. */
export function databaseAnswers(db: Db): boolean {
  try {
    return db.prepare<[], { ok: number }>('SELECT 1 AS ok').get()?.ok === 1;
  } catch {
    return false;
  }
}
