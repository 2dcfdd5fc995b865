import fs from 'node:fs';
import path from 'node:path';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/database';
import { purgeExpired } from './db/purge';
import { seedDemoData } from './db/seed';
import { buildApp, type BuildOptions } from './http/app';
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

export interface StartOptions extends BuildOptions {
  /** The server's clock; tests move it to expire tokens and codes. */
  clock?: Clock;
  /** Free bytes of the data volume; the volume's own figure unless a test gives another. */
  freeSpace?: FreeSpaceProbe;
}

/** What the routes share, opened and ready, and how to close it again once the server has stopped. */
export interface OpenContext {
  context: ServerContext;
  /** Sets the port the routes name (known once the server listens). */
  setPort(port: number): void;
  close(): Promise<void>;
}

/** The data folder holds passwords' hashes, tokens' hashes and students' documents: its owner's alone. */
function prepareDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  fs.chmodSync(dataDir, 0o700);
}

/**
 * Opens (and on first start seeds) the database, removes uploads left by a crash, starts the purge timer, the
 * worker threads and the mail queue.
 */
export async function openServerContext(
  settings: Settings,
  clock: Clock = systemClock,
  freeSpace: FreeSpaceProbe = volumeFreeSpace,
): Promise<OpenContext> {
  prepareDataDir(settings.dataDir);
  const db = openDatabase(settings.dbFile);
  const work = startWorkPool({ threads: settings.workerThreads, queueSize: settings.limits.workQueueSize });
  const mail = mailQueue(settings.limits.mailQueueSize);
  let purgeTimer: NodeJS.Timeout | undefined;
  let purging: Promise<void> = Promise.resolve();
  let port = settings.port;
  const close = async (): Promise<void> => {
    clearInterval(purgeTimer);
    await mail.drain();
    await work.close();
    await purging;
    db.close();
  };
  try {
    await seedDemoData(db, settings, clock());
    // Files left by a crash between writing an upload and recording it, or between forgetting and removing it.
    await sweepOrphanUploads(db, settings.dataDir);
    await purgeExpired(db, clock());
    // Off the request path: the purge works in small steps, one purge at a time.
    purgeTimer = setInterval(() => {
      // A purge that fails (the disk busy, say) leaves its rows for the next one.
      purging = purging.then(() => purgeExpired(db, clock())).catch(() => undefined);
    }, settings.limits.purgeIntervalMinutes * 60 * 1000);
    purgeTimer.unref();
    const context: ServerContext = {
      db,
      settings,
      clock,
      mailer:
        settings.smtpUrl === undefined ? outboxMailer(path.join(settings.dataDir, 'outbox')) : smtpMailer(settings.smtpUrl),
      mailQueue: mail,
      work,
      decoyHash: await work.hashPassword(`decoy-${Math.random()}`, 'own'),
      freeSpace,
      port: () => port,
    };
    return { context, setPort: (listening) => (port = listening), close };
  } catch (error) {
    await close();
    throw error;
  }
}

/** Opens the server's context and listens over HTTPS on the configured address. */
export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  prepareDataDir(settings.dataDir);
  const tls = loadTlsFiles(settings);
  const open = await openServerContext(settings, options.clock, options.freeSpace);
  try {
    const app = await buildApp(open.context, tls, options);
    await app.listen({ port: settings.port, host: settings.host });
    const address = app.server.address();
    const port = address !== null && typeof address === 'object' ? address.port : settings.port;
    open.setPort(port);
    return {
      port,
      mailsSent: () => open.context.mailQueue.drain(),
      async close() {
        await app.close();
        await open.close();
      },
    };
  } catch (error) {
    await open.close();
    throw error;
  }
}
