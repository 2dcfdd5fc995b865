/**
 * `npm run bench:scale`: how the school server's answers keep up as the school grows. Seeds databases of 1×, 10×
 * and 100× the demo data (see server/src/testing/scaledData.ts: 50, 500 and 5,000 students, each with the demo
 * student's record), starts the compiled server on each in turn (127.0.0.1 only), and times one student's
 * results, attendance, fees, term PDF, an answer sheet and a photo: REQUESTS requests one after another per run,
 * RUNS runs, each figure the median (min, max) of the runs' medians, beside the 1× figure as a ratio.
 *
 *   npm run bench:scale          (BENCH_RUNS=3, BENCH_SCALES=1,10,100)
 */
import fs from 'node:fs';
import https from 'node:https';
import os from 'node:os';
import path from 'node:path';

import { openDatabase } from '../server/src/db/database';
import { seedDemoData } from '../server/src/db/seed';
import { settingsFromEnv } from '../server/src/settings';
import { anyFreePort } from '../server/src/testing/freePort';
import { scaleDemoData, STUDENTS_PER_SCALE } from '../server/src/testing/scaledData';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { spread } from './benchFigures';
import { percentile, send } from './benchLoad';
import { benchSettings, signInDemo } from './benchSchool';

const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * Order matters: the first scale is the base of the ratio and the last one is compared with it.
 * With the default list, 1x is the base and 100x is LAST.
 */
const SCALES: readonly number[] = (process.env.BENCH_SCALES ?? '1,10,100').split(',').map(Number);
const REQUESTS = 30;
/**
 * Only printed as the goal in the closing line. No figure is compared with it, so a slower ratio
 * does not change the exit code.
 */
const GOAL_RATIO = 1.5;
const LAST = SCALES[SCALES.length - 1];

interface Target {
  readonly name: string;
  readonly path: string;
  /**
   * Whether the request carries the bearer token in its Authorization header.
   */
  readonly signedIn: boolean;
}

/** Seeds the demo data and grows it to `scale` × the demo; gives the demo student's published file names. */
async function seed(dataDir: string, scale: number): Promise<{ sheet: string; photo: string }> {
  // Port 0 only fills the setting, since this step opens the database directly and starts no
  // server. NODE_ENV is passed on by hand because the settings are read from this object, not from
  // process.env.
  const settings = settingsFromEnv({ ...benchSettings(0, dataDir), NODE_ENV: process.env.NODE_ENV });
  const db = openDatabase(settings.dbFile);
  try {
    await seedDemoData(db, settings, Date.now());
    scaleDemoData(db, scale);
    const demo = db.prepare<[], { id: number; photo_file: string }>("SELECT id, photo_file FROM students WHERE username = 'demo' ORDER BY id LIMIT 1").get();
    // Without a demo student the query still runs, with id 0. The check below then throws for
    // either missing row.
    const sheet = db
      .prepare<[number], { answer_sheet_path: string }>(
        'SELECT answer_sheet_path FROM assessment_items WHERE student_id = ? AND answer_sheet_path IS NOT NULL ORDER BY id LIMIT 1',
      )
      .get(demo?.id ?? 0);
    if (!demo || !sheet) throw new Error('The demo student has no photo or answer sheet.');
    // The sheet's column may hold a path, and the request adds its own folder:
    // "uploads/sheets/a.pdf" becomes "a.pdf".
    return { sheet: path.posix.basename(sheet.answer_sheet_path), photo: demo.photo_file };
  } finally {
    // Runs on failure too, and before measureScale starts the server on the same folder.
    db.close();
  }
}

/** Median answer time in microseconds of REQUESTS requests of each target, one after another, per run. */
async function measureScale(scale: number): Promise<Map<string, number[]>> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `portal-scale-${scale}x-`));
  const seeded = Date.now();
  const files = await seed(dataDir, scale);
  process.stdout.write(`  ${scale}x: ${scale * STUDENTS_PER_SCALE} students seeded in ${((Date.now() - seeded) / 1000).toFixed(1)} s\n`);
  const port = await anyFreePort();
  const server = await startServerProcess({ environment: 'isolated', from: 'compiled', settings: benchSettings(port, dataDir) });
  try {
    // Read only now, because the server makes this certificate itself in its data folder.
    const ca = fs.readFileSync(path.join(dataDir, 'tls', 'cert.pem'));
    const token = await signInDemo(`https://127.0.0.1:${port}/school/api/student/login.php`, { Host: `localhost:${port}` }, ca);
    const year = new Date().getUTCFullYear();
    // The PDF carries its token in the query, so it counts as not signed in here and gets no
    // Authorization header.
    const targets: Target[] = [
      { name: 'results', path: `/school/api/student/assessment.php?term=2_${year}`, signedIn: true },
      { name: 'attendance', path: `/school/api/student/attendance.php`, signedIn: true },
      { name: 'fees', path: `/school/api/student/fees.php`, signedIn: true },
      { name: 'term PDF', path: `/school/api/student/assessment_pdf.php?token=${encodeURIComponent(token)}&term=2_${year}`, signedIn: false },
      { name: 'answer sheet', path: `/school/uploads/sheets/${encodeURIComponent(files.sheet)}`, signedIn: false },
      { name: 'photo', path: `/school/uploads/photos/${encodeURIComponent(files.photo)}`, signedIn: false },
    ];
    // One kept-alive socket serves the timed requests, so a TLS handshake is not part of each
    // time. The one that opens the connection is a single value among 30 and hardly moves the
    // median.
    const agent = new https.Agent({ keepAlive: true, maxSockets: 1, ca });
    const figures = new Map<string, number[]>();
    for (let run = 0; run < RUNS; run += 1) {
      for (const target of targets) {
        const headers: Record<string, string> = { Host: `localhost:${port}` };
        if (target.signedIn) headers.Authorization = `Bearer ${token}`;
        // `connections` and `durationMs` are there to satisfy LoadOptions; `send` reads neither.
        const options = { url: `https://127.0.0.1:${port}${target.path}`, connections: 1, durationMs: 0, headers, ca };
        const times: number[] = [];
        for (let request = 0; request < REQUESTS; request += 1) {
          const sent = process.hrtime.bigint();
          const status = await send(options, agent);
          // Any other status ends the whole benchmark, so a quick error answer never passes for a
          // fast one.
          if (status !== 200) throw new Error(`${target.name} answered ${status} at ${scale}x`);
          times.push(Number(process.hrtime.bigint() - sent) / 1000);
        }
        times.sort((a, b) => a - b);
        // For 30 sorted times, percentile takes index ceil(0.5 × 30) - 1 = 14, the 15th smallest,
        // without averaging the middle two. Appending keeps the array index equal to the run
        // number, which the ratio in main relies on.
        figures.set(target.name, [...(figures.get(target.name) ?? []), percentile(times, 0.5)]);
      }
    }
    agent.destroy();
    return figures;
  } finally {
    // The server stops before its data folder is removed from under it.
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function cell(values: readonly number[]): string {
  const { median, min, max } = spread(values);
  return `${median.toFixed(0)} (${min.toFixed(0)}-${max.toFixed(0)})`;
}

async function main(): Promise<void> {
  process.stdout.write(`School server answers at ${SCALES.join('x, ')}x the demo data, ${RUNS} runs of ${REQUESTS} requests each\n`);
  const results = new Map<number, Map<string, number[]>>();
  // One scale at a time, so that no two servers compete for the machine while being timed.
  for (const scale of SCALES) results.set(scale, await measureScale(scale));
  const base = results.get(SCALES[0])!;
  const head = ['answer (median µs)', ...SCALES.map((scale) => `${scale}x`), `${LAST}x / ${SCALES[0]}x`];
  process.stdout.write(`\n${head[0].padEnd(20)}${head.slice(1).map((h) => h.padEnd(24)).join('')}\n`);
  for (const name of base.keys()) {
    const row = SCALES.map((scale) => cell(results.get(scale)!.get(name)!));
    const first = base.get(name)!;
    const last = results.get(LAST)!.get(name)!;
    // Pairs the runs by index before taking the spread. First-scale medians 100, 125, 110 and
    // last-scale medians 120, 125, 143 give 1.20, 1.00 and 1.30, printed as "1.20 (1.00-1.30)";
    // dividing the two overall medians would give 1.14.
    const ratio = spread(last.map((value, run) => value / first[run]));
    process.stdout.write(`${name.padEnd(20)}${row.map((text) => text.padEnd(24)).join('')}${ratio.median.toFixed(2)} (${ratio.min.toFixed(2)}-${ratio.max.toFixed(2)})\n`);
  }
  process.stdout.write(`  goal: every answer at ${LAST}x within ${GOAL_RATIO}x of its time at ${SCALES[0]}x\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  // Sets the code without forcing an exit, so pending output can still be written.
  process.exitCode = 1;
});
