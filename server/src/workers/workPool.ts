import path from 'node:path';
import { Piscina } from 'piscina';
import type { ReportTask } from './heavyWork';
import { taskGate, type Lane } from './taskGate';

/**
 * The heavy work of the server, done on worker threads so that the event loop keeps answering. Hashing (sign-in,
 * reset codes) and PDF building have pools of their own, so a flood of PDFs never delays a sign-in; each pool
 * starts with one thread and grows with its load, and threads left idle end again.
 */
export interface WorkPool {
  hashPassword(password: string, lane: Lane): Promise<string>;
  verifyPassword(password: string, stored: string, lane: Lane): Promise<boolean>;
  buildReport(task: ReportTask): Promise<Buffer>;
  /**
   * Refuses with 503 at once when a hash of the lane could not even wait for a thread, so that a request that
   * would be refused anyway writes nothing first.
   */
  refuseWhenHashingFull(lane: Lane): void;
  close(): Promise<void>;
}

export interface WorkPoolRules {
  /** Threads in all; half hash, half build PDFs (at least one each). */
  threads: number;
  /** Tasks that may wait per kind of work (and lane). */
  queueSize: number;
}

const IDLE_THREAD_MS = 30 * 1000;

/** How many of the threads hash and how many build PDFs. */
export function splitThreads(threads: number): { hashing: number; reports: number } {
  const hashing = Math.max(1, Math.ceil(threads / 2));
  return { hashing, reports: Math.max(1, threads - hashing) };
}

// Run from source, a thread loads its TypeScript through the loader (`<name>Thread.cjs`); the compiled server has
// each thread's work compiled beside it (`<name>.cjs`, see serverBundle.ts).
const FROM_SOURCE = path.extname(__filename) === '.ts';

function pool(work: 'hashWork' | 'heavyWork', maxThreads: number): Piscina {
  const file = FROM_SOURCE ? `${work === 'hashWork' ? 'hash' : work}Thread.cjs` : `${work}.cjs`;
  return new Piscina({
    filename: path.join(__dirname, file),
    minThreads: 1,
    maxThreads,
    idleTimeout: IDLE_THREAD_MS,
  });
}

export function startWorkPool({ threads, queueSize }: WorkPoolRules): WorkPool {
  const split = splitThreads(threads);
  const hashing = pool('hashWork', split.hashing);
  const reports = pool('heavyWork', split.reports);
  // Sources nobody has proven keep at least one hashing thread free for students on their own devices.
  const hashGate = taskGate({ capacity: split.hashing, unknownCapacity: Math.max(1, split.hashing - 1), queueSize });
  const reportGate = taskGate({ capacity: split.reports, unknownCapacity: split.reports, queueSize });
  return {
    hashPassword: (password, lane) =>
      hashGate.run(lane, () => hashing.run(password, { name: 'hash' }) as Promise<string>),
    verifyPassword: (password, stored, lane) =>
      hashGate.run(lane, () => hashing.run({ password, stored }, { name: 'verify' }) as Promise<boolean>),
    async buildReport(task) {
      const bytes = (await reportGate.run('own', () => reports.run(task, { name: 'report' }))) as Uint8Array;
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
    refuseWhenHashingFull: (lane) => hashGate.refuseWhenFull(lane),
    async close() {
      await Promise.all([hashing.destroy(), reports.destroy()]);
    },
  };
}
