import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

const INCREMENTAL = 2;
const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;

/** Opens the database file, creating its folder, and brings the schema up to date. */
export function openDatabase(file: string): Db {
  const inMemory = file === ':memory:';
  if (!inMemory) {
    fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
    // Made (or closed down) before SQLite opens it: its journal files are created with the same mode.
    fs.closeSync(fs.openSync(file, 'a', 0o600));
    for (const suffix of ['', '-wal', '-shm']) {
      if (fs.existsSync(file + suffix)) fs.chmodSync(file + suffix, 0o600);
    }
  }
  const db = new Database(file);
  // Free pages can be handed back to the file system (src/db/purge.ts). Set before the first table exists; a
  // database made without it is rebuilt once to take it.
  if (Number(db.pragma('auto_vacuum', { simple: true })) !== INCREMENTAL) {
    db.pragma('auto_vacuum = INCREMENTAL');
    db.exec('VACUUM');
  }
  db.pragma('journal_mode = WAL');
  // The log is emptied at each checkpoint down to this size, so that a burst of writes does not leave it large.
  db.pragma(`journal_size_limit = ${WAL_SIZE_LIMIT_BYTES}`);
  // Every commit reaches the disk before it is acknowledged: an upload answered "success" survives a crash.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const applied = Number(db.pragma('user_version', { simple: true }));
  for (let step = applied; step < MIGRATIONS.length; step += 1) {
    db.transaction(() => {
      db.exec(MIGRATIONS[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}
