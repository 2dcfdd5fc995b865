/**
 * Bytes on the wire of the dashboard's data: a first load (the year list, the shown term, attendance
 * and fees, as the app asks for them) beside a refresh when nothing has changed, in which the app
 * sends the validators of its stored copy. Counted on the TCP connection, TLS records included, on
 * one kept-alive connection whose handshake is made before the count starts (a phone keeps its
 * connection as long as the app is open).
 *
 * Starts its own server (fresh data folder, free loopback port) and sends traffic only to 127.0.0.1.
 *
 *   npm run bench:data
 */
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { anyFreePort } from '../server/src/testing/freePort';
import { RAISED_LIMITS_ENV } from '../server/src/testing/raisedLimits';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { spread } from './benchFigures';

const RUNS = 5;
const PASSWORD = 'bench-pass-1';

interface Answer {
  readonly status: number;
  readonly etag?: string;
  readonly encoding?: string;
  readonly body: Buffer;
}

/** A client on one kept-alive TLS connection that counts the bytes its TCP socket sends and receives. */
function countingClient(port: number, ca: Buffer, host: string) {
  const sockets: net.Socket[] = [];
  const agent = new https.Agent({ keepAlive: true, maxSockets: 1 });
  (agent as unknown as { createConnection: (options: tls.ConnectionOptions) => tls.TLSSocket }).createConnection = (options) => {
    const tcp = net.connect({ host: '127.0.0.1', port });
    sockets.push(tcp);
    return tls.connect({ ...options, socket: tcp, ca, servername: 'localhost' });
  };
  return {
    bytes: () => sockets.reduce((sum, socket) => sum + socket.bytesRead + socket.bytesWritten, 0),
    request(method: string, urlPath: string, headers: Record<string, string>, body?: string): Promise<Answer> {
      return new Promise((resolve, reject) => {
        const request = https.request(
          { agent, host: '127.0.0.1', port, method, path: urlPath, headers: { Host: host, ...headers } },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              const { etag, 'content-encoding': encoding } = response.headers;
              resolve({ status: response.statusCode ?? 0, etag, encoding, body: Buffer.concat(chunks) });
            });
            response.on('error', reject);
          },
        );
        request.on('error', reject);
        request.end(body);
      });
    },
    close: () => agent.destroy(),
  };
}

async function main(): Promise<void> {
  const port = await anyFreePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-data-'));
  const server = await startServerProcess({
    environment: 'isolated',
    settings: {
      PORTAL_PORT: String(port),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DATA_DIR: dataDir,
      PORTAL_WEB_ROOT: dataDir,
      PORTAL_DEMO_PASSWORD: PASSWORD,
      ...RAISED_LIMITS_ENV,
    },
  });
  const api = '/school/api/student';
  try {
    const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));
    const first: number[] = [];
    const refresh: number[] = [];
    const ratios: number[] = [];
    const uncompressed: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      const client = countingClient(port, ca, `localhost:${port}`);
      const login = await client.request(
        'POST',
        `${api}/login.php`,
        { 'Content-Type': 'application/json' },
        JSON.stringify({ username: 'demo', password: PASSWORD }),
      );
      const { token } = JSON.parse(login.body.toString('utf8')) as { token: string };
      // What the app sends with each request of the student's data.
      const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}`, 'Accept-Encoding': 'gzip, deflate, br' };

      const etags = new Map<string, string>();
      const load = async (urlPath: string, revalidate: boolean, plain: boolean): Promise<Answer> => {
        const held = etags.get(urlPath);
        const base: Record<string, string> = plain ? { ...headers, 'Accept-Encoding': 'identity' } : headers;
        const answer = await client.request('GET', urlPath, revalidate && held ? { ...base, 'If-None-Match': held } : base);
        if (answer.etag !== undefined) etags.set(urlPath, answer.etag);
        return answer;
      };
      const dashboard = async (revalidate: boolean, plain = false): Promise<number[]> => {
        const years = await load(`${api}/assessment.php`, revalidate, plain);
        const statuses = [years.status];
        // The app shows the clock's year when listed, else the first; the list is the same in both loads here.
        const list = revalidate ? yearList : (JSON.parse(decoded(years)) as { years: string[] }).years;
        yearList = list;
        const year = list.includes(String(new Date().getFullYear())) ? String(new Date().getFullYear()) : list[0];
        const rest = await Promise.all([
          load(`${api}/assessment.php?term=${encodeURIComponent(`1_${year}`)}`, revalidate, plain),
          load(`${api}/attendance.php`, revalidate, plain),
          load(`${api}/fees.php`, revalidate, plain),
        ]);
        return [...statuses, ...rest.map((answer) => answer.status)];
      };
      let yearList: string[] = [];

      // For reference, the same load as a client without compression or a stored copy gets it.
      const plainStart = client.bytes();
      await dashboard(false, true);
      uncompressed.push(client.bytes() - plainStart);

      const start = client.bytes();
      const firstStatuses = await dashboard(false);
      const middle = client.bytes();
      const refreshStatuses = await dashboard(true);
      const end = client.bytes();
      client.close();
      if (firstStatuses.some((status) => status !== 200) || refreshStatuses.some((status) => status !== 304)) {
        throw new Error(`Unexpected answers: first load ${firstStatuses.join(' ')}, refresh ${refreshStatuses.join(' ')}`);
      }
      first.push(middle - start);
      refresh.push(end - middle);
      ratios.push((end - middle) / (middle - start));
    }
    const show = (values: number[], digits = 0) => {
      const { median, min, max } = spread(values);
      return `${median.toFixed(digits)} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
    };
    process.stdout.write(`Dashboard data over the wire, ${RUNS} runs, bytes sent and received on one TLS connection\n`);
    process.stdout.write(`${'first load'.padEnd(34)}${'unchanged refresh'.padEnd(34)}refresh / first load\n`);
    process.stdout.write(`${show(first).padEnd(34)}${show(refresh).padEnd(34)}${show(ratios, 3)}\n`);
    process.stdout.write(`First load without compression, for reference: ${show(uncompressed)}\n`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The body of an answer, uncompressed. */
function decoded(answer: Answer): string {
  if (answer.encoding === 'br') return brotliDecompressSync(answer.body).toString('utf8');
  if (answer.encoding === 'gzip') return gunzipSync(answer.body).toString('utf8');
  return answer.body.toString('utf8');
}

void main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
