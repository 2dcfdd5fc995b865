import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { startServer } from '../server';
import { DEFAULT_LIMITS, type Limits, type Settings } from '../settings';

/** A real server on a free loopback port with a fresh database, and an HTTPS client that trusts its certificate. */

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  json(): unknown;
}

export interface RequestOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: Buffer | string;
}

export interface TestServer {
  port: number;
  dataDir: string;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** Requests a path on one school's host: "localhost" (Northside) or "127.0.0.1" (Riverside). */
  call(host: 'localhost' | '127.0.0.1', urlPath: string, options?: RequestOptions): Promise<Answer>;
  /** Signs a seeded student in and returns the token. */
  signIn(host: 'localhost' | '127.0.0.1', username: string, password?: string): Promise<string>;
  /** Waits for the next mail in the outbox and returns its text. */
  nextMail(): Promise<string>;
  /** The mails in the outbox so far. */
  mailCount(): number;
  /** Resolves once every mail the server has queued so far is in the outbox. */
  mailsSettled(): Promise<void>;
  /** Every log line so far, parsed (none unless the settings ask for a log level). */
  logLines(): Record<string, unknown>[];
  /** Stops the server and starts it again on the same data folder and clock (on a new port). */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export const DEMO_PASSWORD = 'test-pass-123';
export const API = '/school/api/student';
/** The seeded demo student's address at Northside. */
export const DEMO_EMAIL = 'demo.student@northside.example';
export const MINUTE = 60 * 1000;
export const HOUR = 60 * MINUTE;

/** The 6-digit code of a password-reset mail. */
export function codeIn(mail: string): string {
  const match = /Your password reset code is (\d{6})\./.exec(mail);
  if (!match) throw new Error('the mail carries no 6-digit code');
  return match[1];
}

/** Settings of a test server: the defaults, with any of them (and any limit) changed. */
export type TestSettings = Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> };

/** The settings of a test server on `dataDir`: the defaults, with any of them (and any limit) changed. */
export function testSettings(dataDir: string, overrides: TestSettings = {}): Settings {
  return {
    port: 0,
    dataDir,
    dbFile: path.join(dataDir, 'portal.sqlite'),
    webRoot: path.join(dataDir, 'web'),
    demoPassword: DEMO_PASSWORD,
    testFaults: false,
    host: '127.0.0.1',
    workerThreads: 2,
    logLevel: 'silent',
    ...overrides,
    // Tests ask for one refusal after another from one address: answered at once unless a test asks otherwise.
    limits: { ...DEFAULT_LIMITS, refusalHoldSeconds: 0, ...overrides.limits },
  };
}

/** Puts a one-page web export into the data folder. */
function addWebExport(dataDir: string): string {
  fs.mkdirSync(path.join(dataDir, 'web'));
  fs.writeFileSync(path.join(dataDir, 'web', 'index.html'), '<!doctype html><title>Student Portal</title>');
  return dataDir;
}

/** A fresh temporary data folder with a one-page web export. */
export function freshDataDir(prefix: string): string {
  return addWebExport(fs.mkdtempSync(path.join(os.tmpdir(), prefix)));
}

/** An HTTPS request to the server on `port()`, trusting only its certificate `ca`. */
function httpsCaller(port: () => number, ca: Buffer): TestServer['call'] {
  return (host, urlPath, options = {}) =>
    new Promise((resolve, reject) => {
      const request = https.request(
        `https://${host}:${port()}${urlPath}`,
        {
          method: options.method ?? 'GET',
          headers: options.headers,
          ca,
          agent: false,
          // The certificate is checked against the host connected to, even when a test sends another Host header.
          ...(host === 'localhost' ? { servername: 'localhost' } : {}),
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const body = Buffer.concat(chunks);
            resolve({
              status: response.statusCode ?? 0,
              headers: response.headers,
              body,
              json: () => JSON.parse(body.toString('utf8')),
            });
          });
          response.on('error', reject);
        },
      );
      request.on('error', reject);
      request.end(options.body);
    });
}

/** The mails of the outbox folder, each given once by `nextMail`. */
export function outboxReader(outbox: string): Pick<TestServer, 'nextMail' | 'mailCount'> {
  const seenMails = new Set<string>();
  const mails = (): string[] =>
    fs.existsSync(outbox) ? fs.readdirSync(outbox).filter((name) => name.endsWith('.eml')).sort() : [];
  return {
    async nextMail() {
      for (let attempt = 0; attempt < 100; attempt += 1) {
        const fresh = mails().filter((name) => !seenMails.has(name));
        if (fresh.length > 0) {
          seenMails.add(fresh[0]);
          return fs.readFileSync(path.join(outbox, fresh[0]), 'utf8');
        }
        await sleep(20);
      }
      throw new Error('no mail arrived');
    },
    mailCount: () => mails().length,
  };
}

/** A test server; on the data folder of `overrides` (a mounted volume, say: the caller's to remove) when it names one. */
export async function startTestServer(overrides: TestSettings = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir === undefined ? freshDataDir('portal-test-') : addWebExport(overrides.dataDir);
  const settings = testSettings(dataDir, overrides);
  let now = Date.now();
  const lines: string[] = [];
  const options = { clock: () => now, logStream: { write: (line: string) => void lines.push(line) } };
  let server = await startServer(settings, options);
  const call = httpsCaller(() => server.port, fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem')));
  return {
    get port() {
      return server.port;
    },
    dataDir,
    advance(ms) {
      now += ms;
    },
    call,
    async signIn(host, username, password = DEMO_PASSWORD) {
      const answer = await call(host, `${API}/login.php`, jsonPost({ username, password }));
      if (answer.status !== 200) throw new Error(`sign-in of ${username} failed with ${answer.status}`);
      return (answer.json() as { token: string }).token;
    },
    ...outboxReader(path.join(dataDir, 'outbox')),
    logLines: () => lines.map((line) => JSON.parse(line) as Record<string, unknown>),
    mailsSettled() {
      return server.mailsSent();
    },
    async restart() {
      await server.close();
      server = await startServer(settings, options);
    },
    async close() {
      await server.close();
      if (overrides.dataDir === undefined) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function jsonPost(body: unknown, token?: string): RequestOptions {
  return {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: JSON.stringify(body),
  };
}

export function bearer(token: string): RequestOptions {
  return { headers: { Authorization: `Bearer ${token}` } };
}

export interface FormPart {
  name: string;
  fileName?: string;
  content: Buffer | string;
}

/** A multipart/form-data request; parts with a file name are file parts. */
export function multipartPost(parts: readonly FormPart[], token?: string): RequestOptions {
  const boundary = `----portal-test-${Math.random().toString(16).slice(2)}`;
  const pieces: Buffer[] = [];
  for (const part of parts) {
    const disposition =
      part.fileName === undefined
        ? `form-data; name="${part.name}"`
        : `form-data; name="${part.name}"; filename="${part.fileName}"`;
    const type = part.fileName === undefined ? '' : 'Content-Type: application/octet-stream\r\n';
    pieces.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    pieces.push(Buffer.isBuffer(part.content) ? part.content : Buffer.from(part.content));
    pieces.push(Buffer.from('\r\n'));
  }
  pieces.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    method: 'POST',
    headers: {
      'Content-Type': `multipart/form-data; boundary=${boundary}`,
      ...(token === undefined ? {} : { Authorization: `Bearer ${token}` }),
    },
    body: Buffer.concat(pieces),
  };
}
