import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { projectRoot } from '../../scripts/webExport';
import { RAISED_LIMITS_ENV } from '../../server/src/testing/raisedLimits';

const SERVER_ENTRY = path.join('server', 'src', 'main.ts');
const READY_LINE = /listening on (https:\/\/\S+)/;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

/** A running school server with its own fresh data folder. */
export interface TestServer {
  readonly port: number;
  /** "https://localhost:<port>" — the Northside High School host, which also serves the web app. */
  readonly origin: string;
  /** "localhost:<port>" (Northside High School). */
  readonly host: string;
  /** "127.0.0.1:<port>" (Riverside Secondary School). */
  readonly otherHost: string;
  /** The server's data folder: database, uploads, certificate and the mail outbox. */
  readonly dataDir: string;
  stop(): Promise<void>;
}

export interface TestServerOptions {
  readonly port: number;
  readonly webRoot: string;
  /** Further environment for the server process (e.g. PORTAL_DEMO_PASSWORD). */
  readonly env?: Readonly<Record<string, string>>;
}

/** This process's environment without any server setting, so that a developer's shell cannot leak into a run. */
function inheritedEnv(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const key of Object.keys(env)) {
    if (key.startsWith('PORTAL_')) delete env[key];
  }
  return env;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/**
 * Starts `server/src/main.ts` on `port` with a fresh temporary data folder, the test fault control switched on
 * and the given web export as its web root, and resolves once it has printed its "listening" line.
 */
export async function startTestServer(options: TestServerOptions): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'portal-e2e-data-'));
  const log: string[] = [];
  // The same loader as `npx tsx`, without the extra wrapper processes, so that stopping the child stops the server.
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: projectRoot,
    env: {
      ...inheritedEnv(),
      // The scenarios sign in and ask for codes far more often than a student: the throttling limits are lifted.
      ...RAISED_LIMITS_ENV,
      ...options.env,
      PORTAL_PORT: String(options.port),
      PORTAL_DATA_DIR: dataDir,
      PORTAL_WEB_ROOT: path.resolve(options.webRoot),
      PORTAL_TEST_FAULTS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Never leave the server behind when the test process ends early.
  const killOnExit = (): void => {
    child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);

  readline.createInterface({ input: child.stderr! }).on('line', (line) => log.push(line));
  const lines = readline.createInterface({ input: child.stdout! });

  const cleanUp = (): void => {
    process.removeListener('exit', killOnExit);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`The server did not report "listening" within ${START_TIMEOUT_MS / 1000} s.`)),
        START_TIMEOUT_MS,
      );
      lines.on('line', (line) => {
        log.push(line);
        if (READY_LINE.test(line)) {
          clearTimeout(timer);
          resolve();
        }
      });
      child.once('error', (error) => {
        clearTimeout(timer);
        reject(error);
      });
      child.once('exit', (code, signal) => {
        clearTimeout(timer);
        reject(new Error(`The server stopped before it was ready (${signal ?? `exit code ${code}`}).`));
      });
    });
  } catch (error) {
    child.kill('SIGKILL');
    await waitForExit(child, STOP_TIMEOUT_MS);
    cleanUp();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason}\nServer output:\n${log.join('\n')}`);
  }

  return {
    port: options.port,
    origin: `https://localhost:${options.port}`,
    host: `localhost:${options.port}`,
    otherHost: `127.0.0.1:${options.port}`,
    dataDir,
    stop: async () => {
      child.kill('SIGTERM');
      if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
        child.kill('SIGKILL');
        await waitForExit(child, STOP_TIMEOUT_MS);
      }
      cleanUp();
    },
  };
}
