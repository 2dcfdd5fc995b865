import { randomBytes } from 'node:crypto';
import type { Db } from './database';

const cache = new WeakMap<Db, Map<string, Buffer>>();

/** A random key of the server, made at first use and kept in the database (so it outlives restarts). */
export function serverSecret(db: Db, name: string): Buffer {
  let secrets = cache.get(db);
  if (secrets === undefined) {
    secrets = new Map();
    cache.set(db, secrets);
  }
  const known = secrets.get(name);
  if (known !== undefined) return known;
  db.prepare('INSERT OR IGNORE INTO server_secrets (name, secret) VALUES (?, ?)').run(name, randomBytes(32));
  const row = db.prepare<[string], { secret: Buffer }>('SELECT secret FROM server_secrets WHERE name = ?').get(name);
  if (row === undefined) throw new Error(`server secret ${name} could not be kept`);
  secrets.set(name, row.secret);
  return row.secret;
}
