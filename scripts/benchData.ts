/**
 * Bytes on the wire of the dashboard's data: a first load (the year list, the shown term, attendance
 * and fees, as the app asks for them) beside a refresh when nothing has changed, in which the app
 * sends the validators of its stored copy. Counted on the TCP connection, TLS records included, on
 * one kept-alive connection whose handshake is made before the count starts (a phone keeps its
 * connection while the app is open); the sign-in is made on it first, as the app does.
 *
 * The client offers h2 and http/1.1 (ALPN) as the phones' HTTP stacks and browsers do, and speaks
 * what the server picks; for comparison the same is measured with a client that offers only
 * HTTP/1.1. It sends the app's own request headers (`src/services/requestHeaders.ts`) and those a
 * phone's HTTP stack adds. Two students: the seeded demo student, and one whose shown term is a
 * full 40 subjects × 12 items (a realistic record at the end of a year).
 *
 * Starts its own server (fresh data folder, free loopback port) and sends traffic only to 127.0.0.1.
 *
 *   npm run bench:data
 */
import fs from 'node:fs';
import http2 from 'node:http2';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import tls from 'node:tls';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { CLOSED_NETWORK_ARGS, findChromium } from '../e2e/harness/chromium';
import { openDatabase } from '../server/src/db/database';
import { anyFreePort } from '../server/src/testing/freePort';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { JSON_CONTENT_TYPE, NO_STORE, readHeaders } from '../src/services/requestHeaders';
import { spread } from './benchFigures';
import { BENCH_PASSWORD, benchSettings } from './benchSchool';

const RUNS = 5;
const API = '/school/api/student';
/** What a phone's HTTP stack adds to every request (iOS's, the longer of the two). */
const PLATFORM_HEADERS = {
  accept: '*/*',
  'accept-language': 'en-GB,en;q=0.9',
  'accept-encoding': 'gzip, deflate, br',
  'user-agent': 'StudentPortal/1 CFNetwork/1568.100.1 Darwin/24.0.0',
} as const;
/** The student whose shown term is made a full one. */
const FULL_TERM_STUDENT = 'sam';
const SUBJECTS = 40;
const ITEMS = 12;

interface Answer {
  readonly status: number;
  readonly etag?: string;
  readonly encoding?: string;
  readonly body: Buffer;
}

interface CountingClient {
  /** The protocol the server chose. */
  readonly protocol: string;
  bytes(): number;
  request(method: string, urlPath: string, headers: Record<string, string>, body?: string): Promise<Answer>;
  close(): void;
}

/** One kept-alive TLS connection offering `protocols`, whose TCP socket counts the bytes it sends and receives. */
async function countingClient(port: number, ca: Buffer, protocols: string[]): Promise<CountingClient> {
  const tcp = net.connect({ host: '127.0.0.1', port });
  const socket = tls.connect({ socket: tcp, ca, servername: 'localhost', ALPNProtocols: protocols });
  await new Promise<void>((resolve, reject) => {
    socket.once('secureConnect', resolve);
    socket.once('error', reject);
  });
  const authority = `localhost:${port}`;
  const bytes = () => tcp.bytesRead + tcp.bytesWritten;
  if (socket.alpnProtocol === 'h2') {
    const session = http2.connect(`https://${authority}`, { createConnection: () => socket });
    return {
      protocol: 'h2',
      bytes,
      request: (method, urlPath, headers, body) =>
        new Promise((resolve, reject) => {
          const stream = session.request({ ':method': method, ':path': urlPath, ...headers });
          const chunks: Buffer[] = [];
          let status = 0;
          let etag: string | undefined;
          let encoding: string | undefined;
          stream.on('response', (answer) => {
            status = Number(answer[':status']);
            etag = answer.etag as string | undefined;
            encoding = answer['content-encoding'] as string | undefined;
          });
          stream.on('data', (chunk: Buffer) => chunks.push(chunk));
          stream.on('end', () => resolve({ status, etag, encoding, body: Buffer.concat(chunks) }));
          stream.on('error', reject);
          stream.end(body);
        }),
      close: () => session.destroy(),
    };
  }
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1 });
  (agent as unknown as { createConnection: () => tls.TLSSocket }).createConnection = () => socket;
  return {
    protocol: socket.alpnProtocol || 'http/1.1',
    bytes,
    request: (method, urlPath, headers, body) =>
      new Promise((resolve, reject) => {
        const request = https.request({ agent, host: '127.0.0.1', port, method, path: urlPath, headers: { Host: authority, ...headers } }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const { etag, 'content-encoding': encoding } = response.headers;
            resolve({ status: response.statusCode ?? 0, etag, encoding, body: Buffer.concat(chunks) });
          });
          response.on('error', reject);
        });
        request.on('error', reject);
        request.end(body);
      }),
    close: () => agent.destroy(),
  };
}

/** The body of an answer, uncompressed. */
function decoded(answer: Answer): string {
  if (answer.encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (answer.encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

interface Dashboard {
  /** Loads the dashboard's four answers; with `revalidate`, sending the validators of the answers held. */
  load(revalidate: boolean): Promise<number[]>;
}

/** Signs `username` in on `client` and gives the session's token. */
async function signIn(client: CountingClient, username: string, platform: Record<string, string>): Promise<string> {
  const login = await client.request(
    'POST',
    `${API}/login.php`,
    { ...platform, ...JSON_CONTENT_TYPE, ...NO_STORE },
    JSON.stringify({ username, password: BENCH_PASSWORD }),
  );
  if (login.status !== 200) throw new Error(`The sign-in of ${username} answered ${login.status}`);
  return (JSON.parse(decoded(login)) as { token: string }).token;
}

/** The dashboard's loads as the app makes them on `client`, with the session's `token`. */
function dashboardOn(client: CountingClient, token: string, platform: Record<string, string>): Dashboard {
  const authorization = { Authorization: `Bearer ${token}` };
  const etags = new Map<string, string>();
  let years: string[] = [];
  const get = async (urlPath: string, revalidate: boolean): Promise<Answer> => {
    const answer = await client.request('GET', urlPath, { ...platform, ...readHeaders(authorization, revalidate ? etags.get(urlPath) : undefined) });
    if (answer.etag !== undefined) etags.set(urlPath, answer.etag);
    return answer;
  };
  return {
    async load(revalidate) {
      const list = await get(`${API}/assessment.php`, revalidate);
      if (list.status === 200) years = (JSON.parse(decoded(list)) as { years: string[] }).years;
      // The app shows the clock's year when listed, else the first.
      const thisYear = String(new Date().getFullYear());
      const year = years.includes(thisYear) ? thisYear : years[0];
      const rest = await Promise.all([
        get(`${API}/assessment.php?term=${encodeURIComponent(`1_${year}`)}`, revalidate),
        get(`${API}/attendance.php`, revalidate),
        get(`${API}/fees.php`, revalidate),
      ]);
      return [list.status, ...rest.map((answer) => answer.status)];
    },
  };
}

function expectStatuses(statuses: number[], wanted: number, what: string): void {
  if (statuses.some((status) => status !== wanted)) throw new Error(`Unexpected answers to the ${what}: ${statuses.join(' ')}`);
}

interface Figures {
  protocol: string;
  /** The first load right after the sign-in, on the connection the sign-in used. */
  first: number;
  /** The first load of an app start with a stored session: a new connection, its handshake included. */
  coldFirst: number;
  /** The unchanged refresh after that, on the same connection. */
  refresh: number;
}

/** The loads of `username`'s dashboard on connections offering `protocols`. */
async function measure(port: number, ca: Buffer, username: string, protocols: string[]): Promise<Figures> {
  const signedIn = await countingClient(port, ca, protocols);
  let token: string;
  let first: number;
  try {
    token = await signIn(signedIn, username, PLATFORM_HEADERS);
    const start = signedIn.bytes();
    expectStatuses(await dashboardOn(signedIn, token, PLATFORM_HEADERS).load(false), 200, 'first load');
    first = signedIn.bytes() - start;
  } finally {
    signedIn.close();
  }
  const started = await countingClient(port, ca, protocols);
  try {
    const dashboard = dashboardOn(started, token, PLATFORM_HEADERS);
    expectStatuses(await dashboard.load(false), 200, 'first load');
    const coldFirst = started.bytes();
    // A refresh comes later than the first load: not within the same second, whose Date it would share.
    await sleep(1100);
    const beforeRefresh = started.bytes();
    expectStatuses(await dashboard.load(true), 304, 'refresh');
    return { protocol: started.protocol, first, coldFirst, refresh: started.bytes() - beforeRefresh };
  } finally {
    started.close();
  }
}

/** The first load of a client that takes no compression and holds no copy, over HTTP/1.1, for reference. */
async function plainFirstLoad(port: number, ca: Buffer, username: string): Promise<number> {
  const client = await countingClient(port, ca, ['http/1.1']);
  try {
    const platform = { ...PLATFORM_HEADERS, 'accept-encoding': 'identity' };
    const token = await signIn(client, username, platform);
    const start = client.bytes();
    await dashboardOn(client, token, platform).load(false);
    return client.bytes() - start;
  } finally {
    client.close();
  }
}

/** A loopback relay to `port` that counts the bytes it passes, both ways, over all its connections. */
async function countingRelay(port: number): Promise<{ port: number; bytes(): number; close(): Promise<void> }> {
  let passed = 0;
  const sockets = new Set<net.Socket>();
  const relay = net.createServer((client) => {
    const upstream = net.connect({ host: '127.0.0.1', port });
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on('data', (chunk: Buffer) => (passed += chunk.length));
      socket.on('error', () => socket.destroy());
      socket.on('close', () => sockets.delete(socket));
    }
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  const address = relay.address();
  return {
    port: address !== null && typeof address === 'object' ? address.port : 0,
    bytes: () => passed,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        relay.close(() => resolve());
      }),
  };
}

/**
 * The same loads made by the web app's browser, Chromium, with its own network stack and HPACK (which, unlike
 * Node's, keeps the token in its table), through a counting relay. The page sends what the app's HTTP layer
 * sends: `credentials: 'omit'`, `cache: 'no-store'` and the app's headers; Chromium adds its own.
 */
async function browserFigures(port: number, username: string): Promise<Figures> {
  const relay = await countingRelay(port);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CLOSED_NETWORK_ARGS, `--host-resolver-rules=MAP localhost 127.0.0.1:${relay.port}`],
  });
  try {
    const context = await browser.newContext({ ignoreHTTPSErrors: true });
    const page = await context.newPage();
    await page.goto(`https://localhost:${port}/index.html`);
    const signInHeaders = { ...JSON_CONTENT_TYPE, ...NO_STORE };
    const token = await page.evaluate(
      async ({ api, username: name, password, headers }) => {
        const answer = await fetch(`${api}/login.php`, { method: 'POST', credentials: 'omit', cache: 'no-store', headers, body: JSON.stringify({ username: name, password }) });
        return ((await answer.json()) as { token: string }).token;
      },
      { api: API, username, password: BENCH_PASSWORD, headers: signInHeaders },
    );
    const paths = (year: string) => [`${API}/assessment.php?term=${encodeURIComponent(`1_${year}`)}`, `${API}/attendance.php`, `${API}/fees.php`];
    const load = (headersFor: (path: string) => Record<string, string>): Promise<number[]> =>
      page.evaluate(
        async ({ api, headers, rest }) => {
          // No named functions in here: the page runs this text as it is, without the loader's helpers.
          const list = await fetch(`${api}/assessment.php`, { credentials: 'omit', cache: 'no-store', headers: headers[`${api}/assessment.php`] });
          await list.arrayBuffer();
          const others = await Promise.all(
            rest.map(async (path) => {
              const answer = await fetch(path, { credentials: 'omit', cache: 'no-store', headers: headers[path] });
              await answer.arrayBuffer();
              return answer.status;
            }),
          );
          return [list.status, ...others];
        },
        { api: API, headers: Object.fromEntries([`${API}/assessment.php`, ...paths(String(new Date().getFullYear()))].map((path) => [path, headersFor(path)])), rest: paths(String(new Date().getFullYear())) },
      );
    const authorization = { Authorization: `Bearer ${token}` };
    const etags = new Map<string, string>();
    // The validators, as the app keeps them: read from the answers of the first load.
    page.on('response', (response) => {
      const etag = response.headers().etag;
      if (etag !== undefined) etags.set(new URL(response.url()).pathname + new URL(response.url()).search, etag);
    });
    const start = relay.bytes();
    expectStatuses(await load(() => readHeaders(authorization)), 200, 'first load');
    const first = relay.bytes() - start;
    await sleep(1100);
    const beforeRefresh = relay.bytes();
    expectStatuses(await load((path) => readHeaders(authorization, etags.get(path))), 304, 'refresh');
    const refresh = relay.bytes() - beforeRefresh;
    const protocol = await page.evaluate(() => (performance.getEntriesByType('resource').at(-1) as PerformanceResourceTiming | undefined)?.nextHopProtocol ?? '');
    await context.close();
    return { protocol, first, coldFirst: Number.NaN, refresh };
  } finally {
    await browser.close();
    await relay.close();
  }
}

/** Makes term 1 of this year of `username` a full one: SUBJECTS subjects of ITEMS - 1 items and a total each. */
function giveFullTerm(dbFile: string, username: string): void {
  const db = openDatabase(dbFile);
  try {
    const student = db.prepare<[string], { id: number }>("SELECT id FROM students WHERE username = ? AND school_id = 1").get(username);
    if (student === undefined) throw new Error(`No student ${username}`);
    const year = new Date().getUTCFullYear();
    const insert = db.prepare(
      `INSERT INTO assessment_items (student_id, year, term, position, subject, item, is_total, mark_scored,
         out_of_mark, out_of_pct, letter_grade, raw_letter_grade, class_rank, grade_rank, class_avg_mark, grade_avg_mark)
       VALUES (?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const letters = ['A', 'B+', 'B', 'C+', 'C', 'D'];
    db.transaction(() => {
      db.prepare('DELETE FROM assessment_items WHERE student_id = ? AND year = ? AND term = 1').run(student.id, year);
      let position = 0;
      for (let subject = 1; subject <= SUBJECTS; subject += 1) {
        for (let item = 1; item <= ITEMS; item += 1) {
          const total = item === ITEMS;
          const mark = total ? 300 + ((subject * 37) % 180) : ((subject * 7 + item * 13) % 45) + 5 + 0.5 * (item % 2);
          const outOf = total ? 500 : 50;
          const letter = letters[(subject + item) % letters.length];
          insert.run(
            student.id, year, position, `Subject ${subject}`, total ? 'Total' : `Test ${item}`, total ? 1 : 0,
            mark, outOf, total ? 100 : 10, letter, letter.charAt(0), `${(item % 30) + 1}/30`, `${(subject % 90) + 1}/90`,
            outOf * 0.62 + (item % 7), item % 4 === 0 ? null : outOf * 0.59 + (subject % 5),
          );
          position += 1;
        }
      }
    })();
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const port = await anyFreePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-data-'));
  // Its web root holds a page for the browser to run the app's requests from.
  const server = await startServerProcess({ environment: 'isolated', settings: benchSettings(port, dataDir) });
  try {
    giveFullTerm(path.join(dataDir, 'portal.sqlite'), FULL_TERM_STUDENT);
    const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));
    const students = [
      ['demo student', 'demo'],
      [`${SUBJECTS} x ${ITEMS} term`, FULL_TERM_STUDENT],
    ] as const;
    const clients: [string, (username: string) => Promise<Figures>][] = [
      ['offers h2, http/1.1', (username) => measure(port, ca, username, ['h2', 'http/1.1'])],
      ['offers http/1.1 only', (username) => measure(port, ca, username, ['http/1.1'])],
      ['Chromium (the web app)', (username) => browserFigures(port, username)],
    ];
    const rows = new Map<string, { protocol: string; first: number[]; coldFirst: number[]; refresh: number[]; ratio: number[]; coldRatio: number[] }>();
    const plain = new Map<string, number[]>();
    for (let run = 0; run < RUNS; run += 1) {
      for (const [studentName, username] of students) {
        for (const [clientName, measured] of clients) {
          const figures = await measured(username);
          const key = `${studentName}, ${clientName}`;
          const row = rows.get(key) ?? { protocol: figures.protocol, first: [], coldFirst: [], refresh: [], ratio: [], coldRatio: [] };
          row.first.push(figures.first);
          row.coldFirst.push(figures.coldFirst);
          row.refresh.push(figures.refresh);
          row.ratio.push(figures.refresh / figures.first);
          row.coldRatio.push(figures.refresh / figures.coldFirst);
          rows.set(key, row);
        }
        plain.set(studentName, [...(plain.get(studentName) ?? []), await plainFirstLoad(port, ca, username)]);
      }
    }
    const show = (values: number[], digits = 0) => {
      if (values.some(Number.isNaN)) return '-';
      const { median, min, max } = spread(values);
      return `${median.toFixed(digits)} (${min.toFixed(digits)}-${max.toFixed(digits)})`;
    };
    const out = (text: string) => process.stdout.write(`${text}\n`);
    out(`Dashboard data over the wire: bytes sent and received on the TCP connection, median (min-max) of ${RUNS} runs`);
    out(`load average ${os.loadavg().map((load) => load.toFixed(2)).join(' ')}`);
    out('A: first load right after the sign-in, on its connection (handshake and sign-in not counted)');
    out('B: first load of an app start with a stored session: a new connection, its TLS handshake included');
    out('R: unchanged refresh on that connection a second later (the validators sent, 304s back)');
    out('Chromium: A and R as the web app makes them, through a counting relay (B not measured)');
    out(`${'student, client'.padEnd(38)}${'speaks'.padEnd(10)}${'A'.padEnd(22)}${'B'.padEnd(22)}${'R'.padEnd(18)}${'R / A'.padEnd(22)}R / B`);
    for (const [key, row] of rows) {
      out(
        `${key.padEnd(38)}${row.protocol.padEnd(10)}${show(row.first).padEnd(22)}${show(row.coldFirst).padEnd(22)}` +
          `${show(row.refresh).padEnd(18)}${show(row.ratio, 3).padEnd(22)}${show(row.coldRatio, 3)}`,
      );
    }
    for (const [studentName, values] of plain) out(`${studentName}: first load without compression (HTTP/1.1), for reference: ${show(values)}`);
    out('goal: an unchanged refresh under a tenth of the first load, for what a phone or browser speaks (h2)');
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
