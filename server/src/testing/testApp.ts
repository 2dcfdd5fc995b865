import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import { buildApp } from '../http/app';
import { openServerContext, type OpenContext } from '../server';
import {
  API,
  DEMO_PASSWORD,
  freshDataDir,
  jsonPost,
  outboxReader,
  testSettings,
  type Answer,
  type TestServer,
  type TestSettings,
} from './testServer';

/** The port the app believes it listens on; `inject` needs none. */
const PORT = 443;

/**
 * The server without a socket: the same routes, database, seed and worker threads as `startTestServer`, with the
 * same helpers, reached through Fastify's `inject`. For route tests where TLS, connections and time-outs are not
 * the subject. Its log lines are kept.
 */
export interface TestApp extends TestServer {
  readonly app: FastifyInstance;
  /** Every log line so far, parsed. */
  logLines(): Record<string, unknown>[];
  /** The log as written, one JSON line each. */
  logText(): string;
}

export async function startTestApp(overrides: TestSettings = {}): Promise<TestApp> {
  const dataDir = freshDataDir('portal-app-');
  const settings = testSettings(dataDir, { logLevel: 'info', ...overrides });
  let now = Date.now();
  const lines: string[] = [];
  const open = async (): Promise<{ context: OpenContext; app: FastifyInstance }> => {
    const context = await openServerContext(settings, () => now);
    context.setPort(PORT);
    const app = await buildApp(context.context, undefined, { logStream: { write: (line) => void lines.push(line) } });
    return { context, app };
  };
  let running = await open();
  const close = async (): Promise<void> => {
    await running.app.close();
    await running.context.close();
  };

  const call: TestServer['call'] = async (host, urlPath, options = {}) => {
    const given = options.headers ?? {};
    const hostHeader = Object.keys(given).some((name) => name.toLowerCase() === 'host') ? {} : { host: `${host}:${PORT}` };
    const answer = await running.app.inject({
      method: (options.method ?? 'GET') as 'GET',
      url: urlPath,
      headers: { ...hostHeader, ...given },
      ...(options.body === undefined ? {} : { payload: options.body }),
    });
    const body = answer.rawPayload;
    const headers = Object.fromEntries(
      Object.entries(answer.headers).map(([name, value]) => [name, typeof value === 'number' ? String(value) : value]),
    );
    const result: Answer = { status: answer.statusCode, headers, body, json: () => JSON.parse(body.toString('utf8')) };
    return result;
  };

  return {
    get app() {
      return running.app;
    },
    port: PORT,
    dataDir,
    logLines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    logText: () => lines.join(''),
    call,
    async signIn(host, username, password = DEMO_PASSWORD) {
      const answer = await call(host, `${API}/login.php`, jsonPost({ username, password }));
      if (answer.status !== 200) throw new Error(`sign-in of ${username} failed with ${answer.status}`);
      return (answer.json() as { token: string }).token;
    },
    advance(ms) {
      now += ms;
    },
    mailsSettled: () => running.context.context.mailQueue.drain(),
    ...outboxReader(path.join(dataDir, 'outbox')),
    async restart() {
      await close();
      running = await open();
    },
    async close() {
      await close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
