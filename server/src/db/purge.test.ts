/*
 * Checks that failed sign-ins leave only a bounded amount of throttling state in the database, and
 * that a purge gives the space back. The first test writes failures straight to a temporary
 * database, passes a later time to the purge, and compares row counts and file sizes. The second
 * signs in over HTTP, then reads the stored keys from the server's own database file.
 */
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { recordSignInFailure } from '../auth/signInThrottle';
import { SLOTS_PER_KIND, slotKey } from '../limits/throttleStore';
import { API, jsonPost, startTestServer, type TestServer } from '../testing/testServer';
import { openDatabase } from './database';
import { purgeExpired } from './purge';

const DAY = 24 * 60 * 60 * 1000;
const RULES = { failuresBeforeLock: 5, lockMaxMinutes: 15 };

describe('bounded throttling state', () => {
  let dir: string;
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-purge-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('keeps a fixed number of rows under a flood of made-up names, and gives the space back after a purge', async () => {
    const file = path.join(dir, 'flood.sqlite');
    const db = openDatabase(file);
    try {
      const now = 1_000_000;
      const flood = db.transaction((from: number, count: number) => {
        for (let index = from; index < from + count; index += 1) {
          recordSignInFailure(db, slotKey(db, 'signin', 1, `made-up-${'x'.repeat(150)}-${index}`), now, RULES);
        }
      });
      // Six transactions of 10,000 failures each, as a commit per failure would be far slower. The
      // index runs on across calls, so all 60,000 names differ.
      for (let from = 0; from < 60_000; from += 10_000) flood(from, 10_000);
      const rows = (db.prepare('SELECT COUNT(*) AS n FROM throttles').get() as { n: number }).n;
      assert.ok(rows <= SLOTS_PER_KIND, `${rows} rows for 60,000 names`);
      assert.equal((db.prepare("SELECT COUNT(*) AS n FROM throttles WHERE key LIKE '%made-up%'").get() as { n: number }).n, 0);
      const floodedSize = fs.statSync(file).size + fs.statSync(`${file}-wal`).size;

      // The purge gives the event loop back between its small steps.
      let turns = 0;
      let purging = true;
      const tick = (): void => {
        turns += 1;
        if (purging) setImmediate(tick);
      };
      setImmediate(tick);
      // Two days on, the cutoff for last_at is now + 1 day and a lock of at most 15 minutes has
      // run out, so both conditions of the throttles step hold.
      await purgeExpired(db, now + 2 * DAY);
      purging = false;
      assert.ok(turns > 5, `${turns} turns of the event loop during the purge`);
      assert.equal((db.prepare('SELECT COUNT(*) AS n FROM throttles').get() as { n: number }).n, 0);
      const purgedSize = fs.statSync(file).size + fs.statSync(`${file}-wal`).size;
      assert.ok(purgedSize < floodedSize / 4, `${floodedSize} bytes after the flood, ${purgedSize} after the purge`);
      // Measured before db.close(), because SQLite normally deletes the log when the last
      // connection closes, and statSync would then throw.
      assert.equal(fs.statSync(`${file}-wal`).size, 0, 'the log is emptied');
    } finally {
      db.close();
    }
  });

  describe('over HTTP', () => {
    let server: TestServer;
    before(async () => {
      // The 40 sign-ins below come from one address within moments, so the per-address limit is
      // set far above them.
      server = await startTestServer({ limits: { signInPerAddressPerMinute: 1000 } });
    });
    after(() => server.close());

    it('keeps no row that names a made-up user', async () => {
      const names = Array.from({ length: 40 }, (_, index) => `nobody-${index}-${'y'.repeat(180)}`);
      for (const username of names) {
        assert.equal((await server.call('localhost', `${API}/login.php`, jsonPost({ username, password: 'x' }))).status, 401);
      }
      const db = new Database(path.join(server.dataDir, 'portal.sqlite'), { readonly: true });
      try {
        const keys = (db.prepare('SELECT key FROM throttles').all() as { key: string }[]).map((row) => row.key);
        // Names may share a slot, so 40 names give at most 40 keys. An empty list would let the
        // loop below pass without checking anything.
        assert.ok(keys.length > 0 && keys.length <= names.length);
        for (const key of keys) assert.match(key, /^s:slot:\d+$/);
      } finally {
        db.close();
      }
    });
  });
});
