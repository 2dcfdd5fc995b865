/**
 * The demo school server run as a child process for the contract tests: a fresh data directory, a free
 * loopback port and the unit-test certificate, so that this process trusts it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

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

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function waitUntilListening(child: ChildProcess, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`The demo server did not start:\n${output}`)), limitMs);
    const collect = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('demo server listening on https://')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', collect);
    child.stderr?.on('data', collect);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The demo server ended with ${code}:\n${output}`));
    });
  });
}

export async function startDemoServer(): Promise<DemoServer> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-contract-'));
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    detached: true, // its own process group, so that stopping it also ends the node process tsx starts
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      // The contract tests sign in and ask for codes far more often than a student: the limits are lifted.
      ...RAISED_LIMITS_ENV,
      PORTAL_PORT: String(port),
      PORTAL_DATA_DIR: dataDir,
      PORTAL_TLS_CERT: join(root, '.test-certs', 'cert.pem'),
      PORTAL_TLS_KEY: join(root, '.test-certs', 'key.pem'),
      PORTAL_WEB_ROOT: dataDir,
      PORTAL_DEMO_PASSWORD: DEMO_PASSWORD,
      PORTAL_SMTP_URL: '',
      PORTAL_TEST_FAULTS: '',
    },
  });
  try {
    await waitUntilListening(child, 60_000);
  } catch (error) {
    if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    throw error;
  }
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
      if (child.exitCode === null && child.pid !== undefined) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
