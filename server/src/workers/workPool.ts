import path from 'node:path';
import { Piscina } from 'piscina';
import type { ReportTask } from './heavyWork';

/** The heavy work of the server, done on worker threads so that the event loop keeps answering. */
export interface WorkPool {
  hashPassword(password: string): Promise<string>;
  verifyPassword(password: string, stored: string): Promise<boolean>;
  buildReport(task: ReportTask): Promise<Buffer>;
  close(): Promise<void>;
}

// Run from source, a thread loads the TypeScript through its own loader; the compiled server has the work
// compiled beside it (scripts/buildServer.ts).
const THREAD_ENTRY = path.extname(__filename) === '.ts' ? 'heavyWorkThread.cjs' : 'heavyWork.cjs';

export function startWorkPool(threads: number): WorkPool {
  const pool = new Piscina({
    filename: path.join(__dirname, THREAD_ENTRY),
    minThreads: threads,
    maxThreads: threads,
  });
  return {
    hashPassword: (password) => pool.run(password, { name: 'hash' }) as Promise<string>,
    verifyPassword: (password, stored) => pool.run({ password, stored }, { name: 'verify' }) as Promise<boolean>,
    async buildReport(task) {
      const bytes = (await pool.run(task, { name: 'report' })) as Uint8Array;
      return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    },
    close: () => pool.destroy(),
  };
}
