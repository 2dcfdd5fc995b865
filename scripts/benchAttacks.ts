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
import os from 'node:os';
import path from 'node:path';

import { spread } from './benchFigures';

const LOAD_SECONDS = 6;
/**
 * The longest a load may take to open its connections. Until they are all open, the student's results are timed
 * apart (the ramp figures): a burst of hundreds of TLS handshakes is work of its own, which every load pays once.
 */
const RAMP_LIMIT_MS = 10_000;
/** After its connections are open, the load's first requests are answered before the measured time starts. */
const SETTLE_MS = 300;
/** The loads to run (BENCH_ATTACKS=pdf,spray,upload); all of them unless told. */
const ONLY = process.env.BENCH_ATTACKS?.split(',');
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
  /** Epoch milliseconds at which the load stops at the latest (it is told to stop when the measured time is up). */
  until: number;
}

/** What the process sending a load tells the measuring one. */
type LoadMessage = { established: true } | { sent: number };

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
  options: {
    method?: string;
    headers?: Record<string, string>;
    body?: Buffer | string;
    from?: string;
    agent?: https.Agent;
    /** Called once the request's connection is open (TLS done), when it opens a new one. */
    connected?: () => void;
  } = {},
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
        if (options.connected !== undefined) socket.once('secureConnect', options.connected);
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
  /** Time the load took to open its connections, and the student's slowest results fetch meanwhile. */
  ramp: { ms: number; worstResults: number };
}

interface SentLoad {
  /** Resolves once every connection of the load is open. */
  established: Promise<void>;
  stop(): void;
  /** Resolves with the number of requests sent, once the process has ended. */
  done: Promise<number>;
}

/** Sends the load from a process of its own, so that its traffic never delays the measuring one. */
function sendLoad(plan: LoadPlan): SentLoad {
  const child = fork(path.join(__dirname, 'benchLoadProcess.ts'), [JSON.stringify(plan)], { execArgv: ['--import', 'tsx'] });
  let established = (): void => undefined;
  let sent = 0;
  child.on('message', (message: LoadMessage) => {
    if ('established' in message) established();
    else sent = message.sent;
  });
  return {
    established: new Promise<void>((resolve) => (established = resolve)),
    stop: () => child.connected && child.send({ stop: true }),
    done: new Promise((resolve, reject) => {
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve(sent) : reject(new Error(`the ${plan.kind} ended with ${code}`))));
    }),
  };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Starts the load, waits until its connections are open (timing the student's results meanwhile), then for
 * LOAD_SECONDS has the student sign in and fetch results; no load is the idle phase.
 */
async function phase(
  target: Target,
  student: { deviceId: string; token: string },
  from: string,
  load?: Omit<LoadPlan, 'until' | 'target'>,
): Promise<PhaseFigures> {
  const started = Date.now();
  const sending = load === undefined ? undefined : sendLoad({ ...load, target, until: started + RAMP_LIMIT_MS + LOAD_SECONDS * 1000 });
  const year = new Date().getUTCFullYear();
  const fetchResults = async (): Promise<number> => {
    const fetched = await exchange(target, `${API}/assessment.php?term=1_${year}`, { headers: { Authorization: `Bearer ${student.token}` }, from });
    if (fetched.status !== 200) throw new Error(`results answered ${fetched.status}`);
    return fetched.ms;
  };
  const ramp = { ms: 0, worstResults: 0 };
  if (sending !== undefined) {
    let open = false;
    void sending.established.then(() => (open = true));
    while (!open && Date.now() < started + RAMP_LIMIT_MS) {
      ramp.worstResults = Math.max(ramp.worstResults, await fetchResults());
      await pause(50);
    }
    ramp.ms = Date.now() - started;
    await pause(SETTLE_MS);
  }
  const until = Date.now() + LOAD_SECONDS * 1000;
  const signIns: number[] = [];
  const results: number[] = [];
  while (Date.now() < until) {
    if (signIns.length < SIGN_INS_PER_PHASE) {
      const signedIn = await signIn(target, 'kim', from, student.deviceId);
      signIns.push(signedIn.ms);
      // A student has 20 live sessions: the newest one is used, the oldest ones end.
      student.token = signedIn.token;
    }
    results.push(await fetchResults());
    await pause(50);
  }
  sending?.stop();
  const loadRequests = (await sending?.done) ?? 0;
  return {
    signIn: { p50: percentile(signIns, 0.5), p99: percentile(signIns, 0.99) },
    results: { p50: percentile(results, 0.5), p99: percentile(results, 0.99) },
    loadRequests,
    ramp,
  };
}

/** What the load is told by the measuring process, and tells it. */
export interface LoadControl {
  /** Called once every connection of the load is open. */
  established(): void;
  /** Whether the measuring process has asked the load to stop. */
  stopped(): boolean;
}

/**
 * `connections` loops per source address, each sending `send` back to back (each on a kept-alive connection of
 * its own) until it is told to stop, its time is up or the count of requests is.
 */
function flood(
  addresses: string[],
  connections: number,
  send: (from: string, agent: https.Agent, connected?: () => void) => Promise<unknown>,
) {
  return async (until: number, counter: { n: number }, control: LoadControl): Promise<void> => {
    const loops: Promise<void>[] = [];
    let opening = addresses.length * connections;
    const connected = () => {
      opening -= 1;
      if (opening === 0) control.established();
    };
    for (const from of addresses) {
      const agent = new https.Agent({ keepAlive: true, maxSockets: connections });
      for (let connection = 0; connection < connections; connection += 1) {
        loops.push(
          (async () => {
            let first = true;
            while (Date.now() < until && counter.n < MAX_LOAD_REQUESTS && !control.stopped()) {
              counter.n += 1;
              await send(from, agent, first ? connected : undefined);
              first = false;
            }
          })(),
        );
      }
      void Promise.all(loops).then(() => agent.destroy());
    }
    await Promise.all(loops);
  };
}

/** Sends the load of the plan until it is told to stop or its time is up; the number of requests sent. */
export async function runLoad(plan: LoadPlan, control: LoadControl): Promise<number> {
  const { target } = plan;
  const counter = { n: 0 };
  const year = new Date().getUTCFullYear();
  const token = encodeURIComponent(plan.token ?? '');
  const upload = receiptForm(4 * 1024 * 1024);
  type Send = (from: string, agent: https.Agent, connected?: () => void) => Promise<unknown>;
  const send: Record<LoadPlan['kind'], Send> = {
    'pdf flood': (from, agent, connected) => exchange(target, `${API}/fee_pdf.php?year=${year}&token=${token}`, { from, agent, connected }),
    'sign-in spray': (from, agent, connected) =>
      exchange(target, `${API}/login.php`, {
        ...json({ username: `guess-${Math.random()}`, password: 'wrong-password' }),
        from,
        agent,
        connected,
      }),
    'upload flood': (from, agent, connected) =>
      exchange(target, `${API}/fee_upload.php`, {
        method: 'POST',
        headers: { 'Content-Type': upload.contentType, Authorization: `Bearer ${plan.token ?? ''}` },
        body: upload.body,
        from,
        agent,
        connected,
      }),
  };
  await flood(plan.addresses, plan.connections, send[plan.kind])(plan.until, counter, control);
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
  if (ONLY === undefined || ONLY.includes('pdf')) figures['PDF flood'] = await phase(target, student, victimAddress(1), {
    kind: 'pdf flood',
    addresses: addresses(`127.0.${130 + run}`, 8),
    connections: 64,
    token: attacker.token,
  });
  if (ONLY === undefined || ONLY.includes('spray')) figures['sign-in spray'] = await phase(target, student, victimAddress(2), {
    kind: 'sign-in spray',
    addresses: addresses(`127.1.${run}`, 250),
    connections: 1,
  });
  if (ONLY === undefined || ONLY.includes('upload')) figures['upload flood'] = await phase(target, student, victimAddress(3), {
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
  const load = () => os.loadavg().map((value) => value.toFixed(1)).join(' ');
  write(`\nanother student (kim, own device) under attack loads, ${runs.length} runs of ${LOAD_SECONDS} s once the load's connections are open, production limits`);
  write(`machine load average ${load()} (1, 5, 15 min), ${os.cpus().length} CPUs`);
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
  write('\nwhile each load opened its connections (every TLS handshake at once, before the measured time)');
  write(`${'load'.padEnd(16)}${'opening ms'.padEnd(30)}student's slowest results fetch meanwhile, ms`);
  for (const name of Object.keys(runs[0]).filter((phaseName) => phaseName !== 'idle')) {
    const of = (pick: (figures: PhaseFigures) => number) => runs.map((run) => pick(run[name]));
    write(`${name.padEnd(16)}${show(of((f) => f.ramp.ms)).padEnd(30)}${show(of((f) => f.ramp.worstResults))}`);
  }
}
