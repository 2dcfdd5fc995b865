import fs from 'node:fs';
import path from 'node:path';
import { systemClock, type Clock } from './clock';
import { openDatabase } from './db/database';
import { seedDemoData } from './db/seed';
import { buildApp } from './http/app';
import type { ServerContext } from './http/serverContext';
import { outboxMailer, smtpMailer } from './mail/mailer';
import type { Settings } from './settings';
import { loadTlsFiles } from './tls';

export interface RunningServer {
  /** The port the server listens on (useful when the settings asked for port 0). */
  port: number;
  /** Stops listening, waits for mails still being sent and closes the database. */
  close(): Promise<void>;
}

export interface StartOptions {
  /** The server's clock; tests move it to expire tokens and codes. */
  clock?: Clock;
}

/** Opens (and on first start seeds) the database and listens on 127.0.0.1 over HTTPS. */
export async function startServer(settings: Settings, options: StartOptions = {}): Promise<RunningServer> {
  const clock = options.clock ?? systemClock;
  fs.mkdirSync(settings.dataDir, { recursive: true });
  const tls = loadTlsFiles(settings);
  const db = openDatabase(settings.dbFile);
  const pending = new Set<Promise<void>>();
  let port = settings.port;
  try {
    await seedDemoData(db, settings, clock());
    const context: ServerContext = {
      db,
      settings,
      clock,
      mailer:
        settings.smtpUrl === undefined
          ? outboxMailer(path.join(settings.dataDir, 'outbox'))
          : smtpMailer(settings.smtpUrl),
      later(task) {
        const running = task().catch(() => undefined);
        pending.add(running);
        void running.finally(() => pending.delete(running));
      },
      port: () => port,
    };
    const app = await buildApp(context, tls);
    await app.listen({ port: settings.port, host: '127.0.0.1' });
    const address = app.server.address();
    if (address !== null && typeof address === 'object') port = address.port;
    return {
      port,
      async close() {
        await app.close();
        await Promise.all(pending);
        db.close();
      },
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
