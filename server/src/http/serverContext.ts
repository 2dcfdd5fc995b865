import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { Mailer } from '../mail/mailer';
import type { Settings } from '../settings';

/** What the routes share: the database, the settings, the clock and the mail transport. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  mailer: Mailer;
  /** Runs a task after the answer has gone out; closing the server waits for it. Its failure is dropped. */
  later(task: () => Promise<void>): void;
  /** The port the server listens on; known once it listens. */
  port(): number;
}
