/*
 * Builds the real app with throwaway parts, without listening, and reads the API description off
 * its registered routes. The test imports `generateOpenApi` for the same text that the command
 * line writes, checks or, with no known mode, prints. The generator closes what it opened before
 * it returns, so the caller has only the text to handle.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { systemClock } from './clock';
import { openDatabase } from './db/database';
import { buildApp } from './http/app';
import { mailQueue } from './mail/mailQueue';
import { DEFAULT_LIMITS } from './settings';
import { startWorkPool } from './workers/workPool';

/**
 * The API description is generated from the route schemas and kept in the repository as server/openapi.json.
 *   npx tsx server/src/openapi.ts --write   rewrites it
 *   npx tsx server/src/openapi.ts --check   fails when it is not current
 */
export const OPENAPI_FILE = path.join(__dirname, '..', 'openapi.json');

export async function generateOpenApi(): Promise<string> {
  const db = openDatabase(':memory:');
  // `buildApp` is given a full context, but only the schemas matter here, so the pool and its
  // queue are as small as they can be.
  const work = startWorkPool({ threads: 1, queueSize: 1 });
  try {
    const app = await buildApp(
      {
        db,
        settings: {
          port: 0,
          host: '127.0.0.1',
          dataDir: os.tmpdir(),
          dbFile: ':memory:',
          webRoot: os.tmpdir(),
          demoPassword: '',
          testFaults: false,
          workerThreads: 1,
          logLevel: 'silent',
          limits: DEFAULT_LIMITS,
        },
        clock: systemClock,
        mailer: { send: async () => undefined },
        mailQueue: mailQueue(1),
        work,
        decoyHash: '',
        freeSpace: async () => 0,
        port: () => 0,
      },
      undefined,
    );
    // The newline belongs to the text: `--write` saves it and `--check` expects it back.
    const text = `${JSON.stringify(app.swagger(), null, 2)}\n`;
    await app.close();
    return text;
  } finally {
    // In a `finally`, so that a failed build does not leave the worker pool or the database open.
    await work.close();
    db.close();
  }
}

async function main(mode: string | undefined): Promise<void> {
  const text = await generateOpenApi();
  if (mode === '--write') {
    fs.writeFileSync(OPENAPI_FILE, text);
    return;
  }
  if (mode === '--check') {
    const current = fs.existsSync(OPENAPI_FILE) ? fs.readFileSync(OPENAPI_FILE, 'utf8') : '';
    if (current !== text) {
      process.stderr.write('server/openapi.json is not current: run npx tsx server/src/openapi.ts --write\n');
      process.exit(1);
    }
    return;
  }
  process.stdout.write(text);
}

if (require.main === module) {
  main(process.argv[2]).catch((error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(1);
  });
}
