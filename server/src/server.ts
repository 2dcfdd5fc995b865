import fs from 'node:fs';
import path from 'node:path';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/database';
import { purgeExpired } from './db/purge';
import { seedDemoData } from './db/seed';
import { buildApp } from './http/app';
import type { ServerContext } from './http/serverContext';
import { outboxMailer, smtpMailer } from './mail/mailer';
import { mailQueue } from './mail/mailQueue';
import type { Settings } from './settings';
import { loadTlsFiles } from './tls';
import { volumeFreeSpace, type FreeSpaceProbe } from './uploads/quota';
import { sweepOrphanUploads } from './uploads/storage';
import { startWorkPool } from './workers/workPool';

export interface RunningServer {
  /** The port the server listens on (useful when the settings asked for port 0). */
  port: number;
  /** Resolves once every mail queued so far has been handed to the mailer. */
  mailsSent(): Promise<void>;
  /** Stops listening, waits for mails still being sent and closes the database. */
  close(): Promise<void>;
}

export interface StartOptions {
  /** The server's clock; tests move it to expire tokens and codes. */
  clock?: Clock;
  /** Free bytes of the data volume; the volume's own figure unless a test gives another. */
  freeSpace?: FreeSpaceProbe;
}

/** The data folder holds passwords' hashes, tokens' hashes and students' documents: its owner's alone. */
function prepareDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
}

/** Opens (and on first start seeds) the database and listens over HTTPS on the configured address. */
export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  prepareDataDir(settings.dataDir);
  const tls = loadTlsFiles(settings);
  const db = openDatabase(settings.dbFile);
  const work = startWorkPool({ threads: settings.workerThreads, queueSize: settings.limits.workQueueSize });
  const mail = mailQueue(settings.limits.mailQueueSize);
  let purgeTimer: NodeJS.Timeout | undefined;
  let purging: Promise<void> = Promise.resolve();
  let port = settings.port;
  try {
    await seedDemoData(db, settings, clock());
    // Files left by a crash between writing an upload and recording it, or between forgetting and removing it.
    await sweepOrphanUploads(db, settings.dataDir);
    await purgeExpired(db, clock());
    purgeTimer = setInterval(() => {
      purging = purging.then(() => purgeExpired(db, clock())).catch(() => undefined);
    }, settings.limits.purgeIntervalMinutes * 60 * 1000);
    purgeTimer.unref();
    const context: ServerContext = {
      db,
      settings,
      clock,
      mailer:
        settings.smtpUrl === undefined
          ? outboxMailer(path.join(settings.dataDir, 'outbox'))
          : smtpMailer(settings.smtpUrl),
      mailQueue: mail,
      work,
      decoyHash: await work.hashPassword(`decoy-${Math.random()}`, 'own'),
      freeSpace: options.freeSpace ?? volumeFreeSpace,
      port: () => port,
    };
    const app = await buildApp(context, tls);
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    if (address !== null && typeof address === 'object') port = address.port;
    return {
      port,
      mailsSent: () => mail.drain(),
      async close() {
        clearInterval(purgeTimer);
        await app.close();
        await mail.drain();
        await work.close();
        await purging;
        db.close();
      },
    };
  } catch (error) {
    clearInterval(purgeTimer);
    await work.close();
    db.close();
    throw error;
  }
}
