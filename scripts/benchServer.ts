/**
 * Load figures of the school server: requests per second and p99 latency of a sign-in, a results fetch, the
 * school directory and a term PDF, and the directory's p99 while PDFs are being built, as a ratio to its idle p99;
 * then another student's sign-in and results latency under attack loads (scripts/benchAttacks.ts).
 *
 * Starts its own server (fresh data folder, free loopback port, raised sign-in limits) and sends traffic only to
 * 127.0.0.1. Every measurement runs RUNS times for RUN_SECONDS; the figures are the median, min and max of the runs.
 *
 *   npm run bench:server
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { anyFreePort } from '../server/src/testing/freePort';
import { RAISED_LIMITS_ENV } from '../server/src/testing/raisedLimits';
import { type ServerProcess, startServerProcess } from '../server/src/testing/serverProcess';
import { attackRun, forgotTiming, printAttackFigures, type AttackRun } from './benchAttacks';
import { spread } from './benchFigures';

interface LatencyFigures {
  p99: number;
}
interface CannonResult {
  requests: { average: number };
  latency: LatencyFigures;
  non2xx: number;
  errors: number;
  timeouts: number;
}
interface CannonOptions {
  url: string;
  connections: number;
  duration: number;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
}
type Cannon = (options: CannonOptions) => Promise<CannonResult>;

// The package ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(__filename)('autocannon') as Cannon;

const RUNS = 3;
const RUN_SECONDS = 3;
const PASSWORD = 'bench-pass-1';

function show(values: number[], digits: number): string {
  const { median, min, max } = spread(values);
  return `${median.toFixed(digits)} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
}

function startServer(port: number, dataDir: string, production = false): Promise<ServerProcess> {
  return startServerProcess({
    environment: 'isolated',
    settings: {
      PORTAL_PORT: String(port),
      PORTAL_HOST: '127.0.0.1',
      PORTAL_DATA_DIR: dataDir,
      PORTAL_WEB_ROOT: dataDir,
      PORTAL_DEMO_PASSWORD: PASSWORD,
      // The figures need many sign-ins and connections from one address, and parallel sign-ins of one account,
      // which count as failures until their password has been checked. The attack loads run with the
      // production limits.
      ...(production ? {} : RAISED_LIMITS_ENV),
    },
  });
}

async function main(): Promise<void> {
  const port = await anyFreePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  const server = await startServer(port, dataDir);
  const base = `https://127.0.0.1:${port}`;
  // Northside's host name, while every connection goes to 127.0.0.1.
  const northside = { Host: `localhost:${port}` };
  const api = `${base}/school/api/student`;
  const year = new Date().getUTCFullYear();
  try {
    const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));
    // The sign-in load runs first: its sessions end older ones beyond the student's session limit.
    const token = async () => fetchToken(`${api}/login.php`, northside, ca);
    const shots: Record<string, () => Promise<CannonOptions>> = {
      'sign-in': async () => ({
        url: `${api}/login.php`,
        connections: 8,
        duration: RUN_SECONDS,
        method: 'POST',
        headers: { ...northside, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: PASSWORD }),
      }),
      'results fetch': async () => ({
        url: `${api}/assessment.php?term=2_${year}`,
        connections: 8,
        duration: RUN_SECONDS,
        headers: { ...northside, Authorization: `Bearer ${await token()}` },
      }),
      directory: async () => ({ url: `${base}/schools.php`, connections: 8, duration: RUN_SECONDS, headers: northside }),
      'term PDF': async () => termPdf(await token()),
    };
    const termPdf = (signedIn: string): CannonOptions => ({
      url: `${api}/assessment_pdf.php?token=${encodeURIComponent(signedIn)}&term=2_${year}`,
      connections: 8,
      duration: RUN_SECONDS,
      headers: northside,
    });
    process.stdout.write(`School server, ${RUNS} runs of ${RUN_SECONDS} s each, 8 connections, ${os.cpus().length} CPUs\n`);
    process.stdout.write(`${'endpoint'.padEnd(20)}${'requests/s'.padEnd(32)}${'p99 ms'.padEnd(28)}failed requests\n`);
    for (const [name, makeOptions] of Object.entries(shots)) {
      const options = await makeOptions();
      const rates: number[] = [];
      const p99s: number[] = [];
      let failures = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const result = await autocannon(options);
        rates.push(result.requests.average);
        p99s.push(result.latency.p99);
        failures += result.non2xx + result.errors + result.timeouts;
      }
      process.stdout.write(`${name.padEnd(20)}${show(rates, 0).padEnd(32)}${show(p99s, 1).padEnd(28)}${failures}\n`);
    }

    // The directory alone and while a PDF load runs beside it, side by side in each run.
    const idle: number[] = [];
    const loaded: number[] = [];
    const ratios: number[] = [];
    const directory = { ...(await shots.directory()), connections: 2 };
    const pdfLoad = termPdf(await token());
    for (let run = 0; run < RUNS; run += 1) {
      const alone = await autocannon(directory);
      const [beside] = await Promise.all([autocannon(directory), autocannon(pdfLoad)]);
      idle.push(alone.latency.p99);
      loaded.push(beside.latency.p99);
      // autocannon gives whole milliseconds: an idle p99 under 1 ms counts as 1.
      ratios.push(beside.latency.p99 / Math.max(alone.latency.p99, 1));
    }
    process.stdout.write('\ndirectory p99 (2 connections) idle and under an 8-connection term-PDF load\n');
    process.stdout.write(`  idle p99 ms        ${show(idle, 1)}\n`);
    process.stdout.write(`  under load p99 ms  ${show(loaded, 1)}\n`);
    process.stdout.write(`  ratio              ${show(ratios, 2)}\n`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  await attackLoads();
}

/** The attack loads, against a server of its own with the production limits. */
async function attackLoads(): Promise<void> {
  const port = await anyFreePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  const server = await startServer(port, dataDir, true);
  try {
    const target = { port, ca: fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem')), host: `localhost:${port}`, password: PASSWORD };
    const runs: AttackRun[] = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await attackRun(target, run));
    printAttackFigures(runs, (line) => process.stdout.write(`${line}\n`));
    const timings = [];
    for (let run = 0; run < RUNS; run += 1) timings.push(await forgotTiming(target));
    const ms = (values: number[]) => show(values, 2);
    process.stdout.write('\nforgot_password p50 ms, 60 requests each per run, one source address each\n');
    process.stdout.write(`  known address    ${ms(timings.map((timing) => timing.known))}\n`);
    process.stdout.write(`  unknown address  ${ms(timings.map((timing) => timing.unknown))}\n`);
    process.stdout.write(`  ratio            ${show(timings.map((timing) => timing.known / timing.unknown), 2)}\n`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Signs the demo student in once, trusting the certificate the server made for itself. */
async function fetchToken(url: string, headers: Record<string, string>, ca: Buffer): Promise<string> {
  const https = await import('node:https');
  return new Promise((resolve, reject) => {
    const request = https.request(
      url,
      { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, ca },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { token?: string };
          if (body.token === undefined) reject(new Error(`sign-in failed with ${response.statusCode}`));
          else resolve(body.token);
        });
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ username: 'demo', password: PASSWORD }));
  });
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
