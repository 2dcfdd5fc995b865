import type { Clock } from '../clock';
import type { Db } from '../db/database';
import type { Mailer } from '../mail/mailer';
import type { MailQueue } from '../mail/mailQueue';
import type { Settings } from '../settings';
import type { FreeSpaceProbe } from '../uploads/quota';
import type { WorkPool } from '../workers/workPool';

/** What the routes share: the database, the settings, the clock, mail and the worker threads. */
export interface ServerContext {
  db: Db;
  settings: Settings;
  clock: Clock;
  mailer: Mailer;
  /** Where mails wait to be sent; closing the server waits for it. */
  mailQueue: MailQueue;
  /** Password hashing and PDF building off the event loop. */
  work: WorkPool;
  /** A password hash nobody's password or code matches, checked when there is nothing real to check. */
  decoyHash: string;
  /** Free bytes of the data volume, which uploads must leave room on. */
  freeSpace: FreeSpaceProbe;
  /** The port the server listens on; known once it listens. */
  port(): number;
}
