/**
 * The demo school server run as a child process for the contract tests: a fresh data directory, a free
 * loopback port and the unit-test certificate, so that this process trusts it.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { anyFreePort } from '../server/src/testing/freePort';
import { type ServerSettings, startServerProcess } from '../server/src/testing/serverProcess';
import { RAISED_LIMITS_ENV } from '../server/src/testing/raisedLimits';

export interface DemoServer {
  readonly port: number;
  readonly dataDir: string;
  /** The text of the newest mail in the outbox addressed to `recipient`; waits a little for it. */
  mailTo(recipient: string): Promise<string>;
  stop(): Promise<void>;
}

export const DEMO_PASSWORD = 'contract-pass-1';

const root = join(__dirname, '..');

/** Starts the server; `settings` are added to (or replace) the contract run's own. */
export async function startDemoServer(settings: ServerSettings = {}): Promise<DemoServer> {
  const port = await anyFreePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-contract-'));
  const starting = startServerProcess({
    environment: 'isolated',
    settings: {
      // The contract tests sign in and ask for codes far more often than a student: the limits are lifted.
      ...RAISED_LIMITS_ENV,
      PORTAL_PORT: String(port),
      PORTAL_DATA_DIR: dataDir,
      // Nothing is served from the web root here: the data folder will do.
      PORTAL_WEB_ROOT: dataDir,
      PORTAL_TLS_CERT: join(root, '.test-certs', 'cert.pem'),
      PORTAL_TLS_KEY: join(root, '.test-certs', 'key.pem'),
      PORTAL_DEMO_PASSWORD: DEMO_PASSWORD,
      ...settings,
    },
  });
  const server = await starting.catch((error: unknown) => {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  const outbox = join(dataDir, 'outbox');
  return {
    port,
    dataDir,
    async mailTo(recipient) {
      for (let attempt = 0; attempt < 50; attempt += 1) {
        const mails = existsSync(outbox)
          ? readdirSync(outbox)
              .filter((name) => name.endsWith('.eml'))
              .sort()
              .map((name) => readFileSync(join(outbox, name), 'utf8'))
              .filter((text) => text.includes(recipient))
          : [];
        if (mails.length > 0) return mails[mails.length - 1];
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      throw new Error(`No mail to ${recipient}`);
    },
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
