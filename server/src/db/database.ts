import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { MIGRATIONS } from './migrations';

export type Db = Database.Database;

const INCREMENTAL = 2;
const WAL_SIZE_LIMIT_BYTES = 16 * 1024 * 1024;
/** Distinct statements kept prepared; the server's statements are fixed texts, far fewer than this. */
const STATEMENT_CACHE_SIZE = 512;

/**
 * Makes `db.prepare` hand back the statement already prepared for the same text: preparing is most of the cost of
 * a small query, and the server asks the same few hundred ones again and again. (No statement is ever iterated
 * or switched to raw or plucked rows, which would make sharing one unsafe.)
 */
function reusePreparedStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const prepared = new Map<string, Database.Statement>();
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (statement === undefined) {
      statement = prepare(source);
      if (prepared.size >= STATEMENT_CACHE_SIZE) prepared.clear();
      prepared.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
}

/**
 * Runs `write` without waiting for its commit to reach the disk: for bookkeeping that nobody is told has been
 * kept (throttling counts, when a device was last used). A crash of the process still keeps it (the commit is in
 * the write-ahead log); only a power cut can drop the last such writes, never an acknowledged one. Every other
 * commit flushes, and with it the log written before it. Inside a transaction the transaction's own commit
 * decides (it flushes).
 */
export function withoutFlush<T>(db: Db, write: () => T): T {
  if (db.inTransaction || db.memory) return write();
  // Prepared (and so kept) like any statement: `db.pragma` would prepare both afresh at every write.
  db.prepare('PRAGMA synchronous = NORMAL').run();
  try {
    return write();
  } finally {
    db.prepare('PRAGMA synchronous = FULL').run();
  }
}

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
  reusePreparedStatements(db);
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
