import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../http/app';
import { openServerContext } from '../server';
import { API, DEMO_PASSWORD, freshDataDir, outboxReader, testSettings, type TestServer, type TestSettings } from './testServer';

/**
 * The server without a socket: the same routes, database, seed and worker threads, reached through Fastify's
 * `inject`. For route tests where TLS, connections and time-outs are not the subject. Its log lines are kept.
 */
export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Every log line so far, parsed. */
  logLines(): Record<string, unknown>[];
  /** The log as written, one JSON line each. */
  logText(): string;
  /** A request on one school's host: "localhost" (Northside) or "127.0.0.1" (Riverside). */
  call(host: 'localhost' | '127.0.0.1', options: InjectOptions): Promise<LightMyRequestResponse>;
  /** Signs a seeded student in and returns the token. */
  signIn(host: 'localhost' | '127.0.0.1', username: string, password?: string): Promise<string>;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Resolves once every mail queued so far is in the outbox. */
  mailsSettled(): Promise<void>;
  /** Waits for the next mail in the outbox and returns its text. */
  nextMail: TestServer['nextMail'];
  mailCount: TestServer['mailCount'];
  close(): Promise<void>;
}

export async function startTestApp(overrides: TestSettings = {}): Promise<TestApp> {
  const dataDir = freshDataDir('portal-app-');
  const settings = testSettings(dataDir, { workerThreads: 1, logLevel: 'info', ...overrides });
  let now = Date.now();
  const open = await openServerContext(settings, () => now);
  const lines: string[] = [];
  const app = await buildApp(open.context, undefined, { logStream: { write: (line) => void lines.push(line) } });
  const call: TestApp['call'] = (host, options) =>
    app.inject({ ...options, headers: { host: `${host}:443`, ...options.headers } });
  return {
    app,
    dataDir,
    logLines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    logText: () => lines.join(''),
    call,
    async signIn(host, username, password = DEMO_PASSWORD) {
      const answer = await call(host, { method: 'POST', url: `${API}/login.php`, payload: { username, password } });
      if (answer.statusCode !== 200) throw new Error(`sign-in of ${username} failed with ${answer.statusCode}`);
      return answer.json<{ token: string }>().token;
    },
    advance(ms) {
      now += ms;
    },
    mailsSettled: () => open.context.mailQueue.drain(),
    ...outboxReader(path.join(dataDir, 'outbox')),
    async close() {
      await app.close();
      await open.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
