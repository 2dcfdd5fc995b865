/**
 * Load figures of the school server: requests per second and p50/p99 latency (in microseconds) of a sign-in, a
 * results fetch, the school directory and a term PDF; the directory's p99 while PDFs are being built, as a ratio
 * to its idle p99 in the same run; and the start of the server run from its TypeScript and from its compiled
 * bundle, side by side: the time from the process start to the first answer, and the memory of the idle process;
 * then another student's sign-in and results latency under attack loads (scripts/benchAttacks.ts).
 *
 * Starts its own servers (fresh data folders, free loopback ports, raised sign-in limits) and sends traffic only
 * to 127.0.0.1. Every measurement runs RUNS times; the figures are the median, min and max of the runs.
 *
 *   npm run bench:server        (BENCH_RUNS=3, BENCH_PARTS=load,start,attacks; PORTAL_WORKER_THREADS for the starts)
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { buildServerBundle } from '../server/src/serverBundle';
import { anyFreePort } from '../server/src/testing/freePort';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { attackRun, forgotTiming, printAttackFigures, type AttackRun } from './benchAttacks';
import { spread } from './benchFigures';
import { runLoad, send, type LoadOptions } from './benchLoad';
import { BENCH_PASSWORD, benchSettings, signInDemo } from './benchSchool';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PARTS = (process.env.BENCH_PARTS ?? 'load,start,attacks').split(',');
const RUN_MS = 3000;
const projectRoot = path.resolve(__dirname, '..');
/** Goals of the compiled server on this machine. */
const FIRST_ANSWER_GOAL_MS = 1500;
const IDLE_MEMORY_GOAL_MIB = 300;
/** How long the started server is left alone before its memory is read. */
const IDLE_SETTLE_MS = 3000;

function show(values: number[], digits: number): string {
  const { median, min, max } = spread(values);
  return `${median.toFixed(digits)} (min ${min.toFixed(digits)}, max ${max.toFixed(digits)})`;
}

// ---------------------------------------------------------------------------------------------- load

async function loadFigures(): Promise<void> {
  const port = await anyFreePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  const server = await startServerProcess({ environment: 'isolated', from: 'compiled', settings: benchSettings(port, dataDir) });
  const base = `https://127.0.0.1:${port}`;
  // Northside's host name, while every connection goes to 127.0.0.1.
  const northside = { Host: `localhost:${port}` };
  const api = `${base}/school/api/student`;
  const year = new Date().getUTCFullYear();
  try {
    const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));
    // The sign-in load runs first: its sessions end older ones beyond the student's session limit.
    const token = async () => signInDemo(`${api}/login.php`, northside, ca);
    const termPdf = (signedIn: string): LoadOptions => ({
      url: `${api}/assessment_pdf.php?token=${encodeURIComponent(signedIn)}&term=2_${year}`,
      connections: 8,
      durationMs: RUN_MS,
      headers: northside,
      ca,
    });
    const shots: Record<string, () => Promise<LoadOptions>> = {
      'sign-in': async () => ({
        url: `${api}/login.php`,
        connections: 8,
        durationMs: RUN_MS,
        method: 'POST',
        headers: { ...northside, 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: BENCH_PASSWORD }),
        ca,
      }),
      'results fetch': async () => ({
        url: `${api}/assessment.php?term=2_${year}`,
        connections: 8,
        durationMs: RUN_MS,
        headers: { ...northside, Authorization: `Bearer ${await token()}` },
        ca,
      }),
      directory: async () => ({ url: `${base}/schools.php`, connections: 8, durationMs: RUN_MS, headers: northside, ca }),
      'term PDF': async () => termPdf(await token()),
    };
    process.stdout.write(`School server (compiled), ${RUNS} runs of ${RUN_MS / 1000} s each, 8 connections, ${os.cpus().length} CPUs\n`);
    process.stdout.write(`${'endpoint'.padEnd(16)}${'requests/s'.padEnd(30)}${'p50 µs'.padEnd(36)}${'p99 µs'.padEnd(36)}failed\n`);
    for (const [name, makeOptions] of Object.entries(shots)) {
      const options = await makeOptions();
      const rates: number[] = [];
      const p50s: number[] = [];
      const p99s: number[] = [];
      let failures = 0;
      for (let run = 0; run < RUNS; run += 1) {
        const result = await runLoad(options);
        rates.push(result.perSecond);
        p50s.push(result.p50Us);
        p99s.push(result.p99Us);
        failures += result.failures;
      }
      process.stdout.write(`${name.padEnd(16)}${show(rates, 0).padEnd(30)}${show(p50s, 0).padEnd(36)}${show(p99s, 0).padEnd(36)}${failures}\n`);
    }

    // The directory alone and while a PDF load runs beside it, side by side in each run.
    const idle: number[] = [];
    const loaded: number[] = [];
    const ratios: number[] = [];
    const directory = { ...(await shots.directory()), connections: 2 };
    const pdfLoad = termPdf(await token());
    for (let run = 0; run < RUNS; run += 1) {
      const alone = await runLoad(directory);
      const [beside] = await Promise.all([runLoad(directory), runLoad(pdfLoad)]);
      idle.push(alone.p99Us);
      loaded.push(beside.p99Us);
      ratios.push(beside.p99Us / alone.p99Us);
    }
    process.stdout.write('\ndirectory p99 (2 connections) idle and under an 8-connection term-PDF load\n');
    process.stdout.write(`  idle p99 µs        ${show(idle, 0)}\n`);
    process.stdout.write(`  under load p99 µs  ${show(loaded, 0)}\n`);
    process.stdout.write(`  ratio              ${show(ratios, 2)}\n`);
  } finally {
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------- start-up

interface StartFigures {
  readonly firstAnswerMs: number;
  readonly idleMiB: number;
}

/** Resident memory of a process, threads included, in MiB. */
function residentMiB(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kib = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1]);
  return kib / 1024;
}

/**
 * Starts the server on a seeded data folder (a restart, as in production), asks the directory every 20 ms from
 * the moment the process is spawned until it answers, then lets it idle and reads its memory.
 */
async function startOnce(command: readonly string[], dataDir: string): Promise<StartFigures> {
  const port = await anyFreePort();
  const spawned = performance.now();
  const child = spawn(process.execPath, command, {
    cwd: projectRoot,
    env: { ...process.env, ...benchSettings(port, dataDir) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  readline.createInterface({ input: child.stdout }).on('line', (line) => output.push(line));
  readline.createInterface({ input: child.stderr }).on('line', (line) => output.push(line));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    const agent = new https.Agent({ keepAlive: false });
    const ca = () => fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));
    const deadline = spawned + 60_000;
    for (;;) {
      if (child.exitCode !== null) throw new Error(`The server ended before answering:\n${output.join('\n')}`);
      if (performance.now() > deadline) throw new Error(`The server did not answer within 60 s:\n${output.join('\n')}`);
      try {
        const options = { url: `https://127.0.0.1:${port}/schools.php`, connections: 1, durationMs: 0, ca: ca(), headers: { Host: `localhost:${port}` } };
        if ((await send(options, agent)) === 200) break;
      } catch {
        // Not listening yet.
      }
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const firstAnswerMs = performance.now() - spawned;
    await new Promise((resolve) => setTimeout(resolve, IDLE_SETTLE_MS));
    return { firstAnswerMs, idleMiB: residentMiB(child.pid ?? 0) };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

async function startFigures(): Promise<void> {
  const bundle = await buildServerBundle();
  const ways: Record<string, readonly string[]> = {
    'from TypeScript (tsx)': ['--import', 'tsx', path.join('server', 'src', 'main.ts')],
    'compiled bundle': ['--enable-source-maps', bundle],
  };
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-start-'));
  try {
    // The first start makes, migrates and seeds the database; the measured starts find it made.
    await startOnce(ways['compiled bundle']!, dataDir);
    const figures: Record<string, StartFigures[]> = Object.fromEntries(Object.keys(ways).map((name) => [name, []]));
    for (let run = 0; run < RUNS; run += 1) {
      for (const [name, command] of Object.entries(ways)) figures[name]!.push(await startOnce(command, dataDir));
    }
    const threads = process.env.PORTAL_WORKER_THREADS ?? 'the default';
    process.stdout.write(`\nserver start on a seeded database (${threads} worker threads), ${RUNS} runs each\n`);
    process.stdout.write(`${''.padEnd(24)}${'first answer ms'.padEnd(34)}idle memory MiB (after ${IDLE_SETTLE_MS / 1000} s)\n`);
    for (const [name, list] of Object.entries(figures)) {
      process.stdout.write(`${name.padEnd(24)}${show(list.map((f) => f.firstAnswerMs), 0).padEnd(34)}${show(list.map((f) => f.idleMiB), 0)}\n`);
    }
    const source = figures['from TypeScript (tsx)']!;
    const compiled = figures['compiled bundle']!;
    process.stdout.write(`${'compiled over tsx'.padEnd(24)}${show(compiled.map((f, i) => f.firstAnswerMs / source[i]!.firstAnswerMs), 2).padEnd(34)}${show(compiled.map((f, i) => f.idleMiB / source[i]!.idleMiB), 2)}\n`);
    process.stdout.write(`  goals for the compiled server: first answer <= ${FIRST_ANSWER_GOAL_MS} ms, idle memory <= ${IDLE_MEMORY_GOAL_MIB} MiB\n`);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------- attacks

/** The attack loads, against a server of its own with the production limits. */
async function attackLoads(): Promise<void> {
  const port = await anyFreePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-bench-'));
  const server = await startServerProcess({ environment: 'isolated', from: 'compiled', settings: benchSettings(port, dataDir, true) });
  try {
    const target = { port, caFile: path.join(dataDir, 'tls', 'cert.pem'), host: `localhost:${port}`, password: BENCH_PASSWORD };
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

async function main(): Promise<void> {
  if (PARTS.includes('load')) await loadFigures();
  if (PARTS.includes('start')) await startFigures();
  if (PARTS.includes('attacks')) await attackLoads();
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
