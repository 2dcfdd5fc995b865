/**
 * The attack loads of the server benchmark: while one of them runs, another student signs in (from the own
 * device) and fetches results, and those latencies are set beside the same student's idle figures of the same run.
 *
 * The server runs with its production limits. Every request goes to 127.0.0.1, from source addresses of
 * 127.0.0.0/8; every load stops by itself after LOAD_SECONDS and a bounded number of requests.
 */
import { fork } from 'node:child_process';
import fs from 'node:fs';
import https from 'node:https';
import path from 'node:path';

import { spread } from './benchFigures';

const LOAD_SECONDS = 6;
const MAX_LOAD_REQUESTS = 20_000;
/** The student's sign-ins per phase, under the per-address limit of 20 a minute (each phase has its own address). */
const SIGN_INS_PER_PHASE = 12;

export interface Target {
  port: number;
  /** The server's certificate file, which is trusted alone. */
  caFile: string;
  /** Host header of the student's school. */
  host: string;
  password: string;
}

/** An attack load, as handed to the process that sends it (so that its traffic never delays the measuring one). */
export interface LoadPlan {
  kind: 'pdf flood' | 'sign-in spray' | 'upload flood';
  target: Target;
  addresses: string[];
  connections: number;
  /** The attacker's session token, for the PDF and upload floods. */
  token?: string;
  /** Epoch milliseconds at which the load stops. */
  until: number;
}

interface Exchange {
  status: number;
  body: Buffer;
  ms: number;
}

/** Sockets (kept alive between requests) that already swallow their own errors. */
const guarded = new WeakSet<object>();
const cas = new Map<string, Buffer>();
function caOf(target: Target): Buffer {
  let ca = cas.get(target.caFile);
  if (ca === undefined) {
    ca = fs.readFileSync(target.caFile);
    cas.set(target.caFile, ca);
  }
  return ca;
}

function exchange(
  target: Target,
  path: string,
  options: { method?: string; headers?: Record<string, string>; body?: Buffer | string; from?: string; agent?: https.Agent } = {},
): Promise<Exchange> {
  const started = performance.now();
  return new Promise((resolve) => {
    const request = https.request(
      {
        host: '127.0.0.1',
        port: target.port,
        path,
        method: options.method ?? 'GET',
        headers: { Host: target.host, ...options.headers },
        ca: caOf(target),
        servername: 'localhost',
        localAddress: options.from,
        agent: options.agent ?? false,
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), ms: performance.now() - started }));
        response.on('error', () => resolve({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }));
      },
    );
    request.on('error', () => resolve({ status: 0, body: Buffer.alloc(0), ms: performance.now() - started }));
    // A refused upload's connection may be reset while its body is still being written, after the answer came.
    request.on('socket', (socket) => {
      if (!guarded.has(socket)) {
        guarded.add(socket);
        socket.on('error', () => undefined);
      }
    });
    request.end(options.body);
  });
}

const API = '/school/api/student';
const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

async function signIn(target: Target, username: string, from: string, deviceId?: string): Promise<{ token: string; device_id: string; ms: number }> {
  const answer = await exchange(target, `${API}/login.php`, { ...json({ username, password: target.password, device_id: deviceId }), from });
  if (answer.status !== 200) throw new Error(`sign-in of ${username} answered ${answer.status}`);
  return { ...(JSON.parse(answer.body.toString('utf8')) as { token: string; device_id: string }), ms: answer.ms };
}

function percentile(values: number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? Number.NaN;
}

interface PhaseFigures {
  signIn: { p50: number; p99: number };
  results: { p50: number; p99: number };
  loadRequests: number;
}

/** Sends the load from a process of its own; resolves with the number of requests it sent. */
function sendLoad(plan: LoadPlan): Promise<number> {
  return new Promise((resolve, reject) => {
    const child = fork(path.join(__dirname, 'benchLoadProcess.ts'), [JSON.stringify(plan)], { execArgv: ['--import', 'tsx'] });
    let sent = 0;
    child.on('message', (message: { sent: number }) => {
      sent = message.sent;
    });
    child.once('error', reject);
    child.once('exit', (code) => (code === 0 ? resolve(sent) : reject(new Error(`the ${plan.kind} ended with ${code}`))));
  });
}

/** Runs the load for LOAD_SECONDS while the student signs in and fetches results; no load is the idle phase. */
async function phase(
  target: Target,
  student: { deviceId: string; token: string },
  from: string,
  load?: Omit<LoadPlan, 'until' | 'target'>,
): Promise<PhaseFigures> {
  const until = Date.now() + LOAD_SECONDS * 1000;
  const counter = { n: 0 };
  const loading = load === undefined ? Promise.resolve() : sendLoad({ ...load, target, until }).then((sent) => (counter.n = sent));
  const year = new Date().getUTCFullYear();
  const signIns: number[] = [];
  const results: number[] = [];
  const measuring = (async () => {
    // Let the load build up first.
    await new Promise((resolve) => setTimeout(resolve, 500));
    while (Date.now() < until) {
      if (signIns.length < SIGN_INS_PER_PHASE) {
        const signedIn = await signIn(target, 'kim', from, student.deviceId);
        signIns.push(signedIn.ms);
        // A student has 20 live sessions: the newest one is used, the oldest ones end.
        student.token = signedIn.token;
      }
      const fetched = await exchange(target, `${API}/assessment.php?term=1_${year}`, { headers: { Authorization: `Bearer ${student.token}` }, from });
      if (fetched.status !== 200) throw new Error(`results answered ${fetched.status}`);
      results.push(fetched.ms);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  })();
  await Promise.all([loading, measuring]);
  return {
    signIn: { p50: percentile(signIns, 0.5), p99: percentile(signIns, 0.99) },
    results: { p50: percentile(results, 0.5), p99: percentile(results, 0.99) },
    loadRequests: counter.n,
  };
}

/** `connections` loops per source address, each sending `send` back to back until the time or the count is up. */
function flood(addresses: string[], connections: number, send: (from: string, agent: https.Agent) => Promise<unknown>) {
  return async (until: number, counter: { n: number }): Promise<void> => {
    const loops: Promise<void>[] = [];
    for (const from of addresses) {
      const agent = new https.Agent({ keepAlive: true, maxSockets: connections });
      for (let connection = 0; connection < connections; connection += 1) {
        loops.push(
          (async () => {
            while (Date.now() < until && counter.n < MAX_LOAD_REQUESTS) {
              counter.n += 1;
              await send(from, agent);
            }
          })(),
        );
      }
      void Promise.all(loops).then(() => agent.destroy());
    }
    await Promise.all(loops);
  };
}

/** Sends the load of the plan until its time is up; the number of requests sent. */
export async function runLoad(plan: LoadPlan): Promise<number> {
  const { target } = plan;
  const counter = { n: 0 };
  const year = new Date().getUTCFullYear();
  const token = encodeURIComponent(plan.token ?? '');
  const upload = receiptForm(4 * 1024 * 1024);
  const send: Record<LoadPlan['kind'], (from: string, agent: https.Agent) => Promise<unknown>> = {
    'pdf flood': (from, agent) => exchange(target, `${API}/fee_pdf.php?year=${year}&token=${token}`, { from, agent }),
    'sign-in spray': (from, agent) =>
      exchange(target, `${API}/login.php`, { ...json({ username: `guess-${Math.random()}`, password: 'wrong-password' }), from, agent }),
    'upload flood': (from, agent) =>
      exchange(target, `${API}/fee_upload.php`, {
        method: 'POST',
        headers: { 'Content-Type': upload.contentType, Authorization: `Bearer ${plan.token ?? ''}` },
        body: upload.body,
        from,
        agent,
      }),
  };
  await flood(plan.addresses, plan.connections, send[plan.kind])(plan.until, counter);
  return counter.n;
}

/** A multipart body with one receipt part of `bytes` bytes that reads as a PDF. */
function receiptForm(bytes: number): { body: Buffer; contentType: string } {
  const boundary = 'bench-boundary-7f3a';
  const file = Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(bytes, 0x20), Buffer.from('\n%%EOF\n')]);
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="receipt"; filename="r.pdf"\r\nContent-Type: application/pdf\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

const addresses = (prefix: string, count: number, first = 1) => Array.from({ length: count }, (_, index) => `${prefix}.${first + index}`);

export interface AttackRun {
  [phase: string]: PhaseFigures;
}

/** One run of every phase against the server; the student signs in from a device signed in before. */
export async function attackRun(target: Target, run: number): Promise<AttackRun> {
  const victimAddress = (phaseIndex: number) => `127.0.${100 + run}.${phaseIndex + 1}`;
  const first = await signIn(target, 'kim', victimAddress(9));
  const student = { deviceId: first.device_id, token: first.token };
  const attacker = await signIn(target, 'sam', `127.0.${120 + run}.1`);
  const uploader = await signIn(target, 'noah', `127.0.${120 + run}.2`);
  const figures: AttackRun = {};
  figures.idle = await phase(target, student, victimAddress(0));
  figures['PDF flood'] = await phase(target, student, victimAddress(1), {
    kind: 'pdf flood',
    addresses: addresses(`127.0.${130 + run}`, 8),
    connections: 16,
    token: attacker.token,
  });
  figures['sign-in spray'] = await phase(target, student, victimAddress(2), {
    kind: 'sign-in spray',
    addresses: addresses(`127.1.${run}`, 200),
    connections: 1,
  });
  figures['upload flood'] = await phase(target, student, victimAddress(3), {
    kind: 'upload flood',
    addresses: addresses(`127.0.${140 + run}`, 2),
    connections: 8,
    token: uploader.token,
  });
  return figures;
}

/**
 * `forgot_password.php` for a known and an unknown address, alternating, each request from a source address of
 * its own (under the per-address limit): the p50 of each, which should not tell the two apart.
 */
export async function forgotTiming(target: Target, rounds = 60): Promise<{ known: number; unknown: number }> {
  const known: number[] = [];
  const unknown: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const from = (kind: number) => `127.2.${kind}.${round + 1}`;
    known.push((await exchange(target, `${API}/forgot_password.php`, { ...json({ email: 'demo.student@northside.example' }), from: from(0) })).ms);
    unknown.push((await exchange(target, `${API}/forgot_password.php`, { ...json({ email: `nobody-${round}@northside.example` }), from: from(1) })).ms);
  }
  return { known: percentile(known, 0.5), unknown: percentile(unknown, 0.5) };
}

/** Prints each phase's median (min, max) over the runs beside the idle figures, and whether it meets the goal. */
export function printAttackFigures(runs: AttackRun[], write: (line: string) => void): void {
  const show = (values: number[]) => {
    const { median, min, max } = spread(values);
    return `${median.toFixed(1)} (${min.toFixed(1)}–${max.toFixed(1)})`;
  };
  write(`\nanother student (kim, own device) under attack loads, ${runs.length} runs of ${LOAD_SECONDS} s, production limits`);
  write(`${'load'.padEnd(16)}${'sign-in p50 ms'.padEnd(22)}${'sign-in p99 ms'.padEnd(22)}${'results p50 ms'.padEnd(22)}${'results p99 ms'.padEnd(22)}${'p99 ÷ idle p99'.padEnd(22)}load requests`);
  for (const name of Object.keys(runs[0])) {
    const of = (pick: (figures: PhaseFigures) => number) => runs.map((run) => pick(run[name]));
    const signInRatio = runs.map((run) => run[name].signIn.p99 / run.idle.signIn.p99);
    const resultsRatio = runs.map((run) => run[name].results.p99 / Math.max(run.idle.results.p99, 1));
    const worstP99 = Math.max(spread(of((f) => f.signIn.p99)).median, spread(of((f) => f.results.p99)).median);
    const ratio = Math.max(spread(signInRatio).median, spread(resultsRatio).median);
    const goal = name === 'idle' ? '' : ratio <= 3 && worstP99 < 1000 ? '  goal met' : '  GOAL MISSED';
    write(
      `${name.padEnd(16)}${show(of((f) => f.signIn.p50)).padEnd(22)}${show(of((f) => f.signIn.p99)).padEnd(22)}` +
        `${show(of((f) => f.results.p50)).padEnd(22)}${show(of((f) => f.results.p99)).padEnd(22)}` +
        `${`${spread(signInRatio).median.toFixed(2)} / ${spread(resultsRatio).median.toFixed(2)}`.padEnd(22)}${show(of((f) => f.loadRequests))}${goal}`,
    );
  }
}
