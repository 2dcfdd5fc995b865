/**
 * The one way the reference school server is started from outside: `server/src/main.ts` as a child process,
 * configured by its environment settings, ready once it has printed its "listening" line. The browser
 * scenarios, the contract tests and the demo script all start it through here.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

const projectRoot = path.resolve(__dirname, '..', '..', '..');
const SERVER_ENTRY = path.join('server', 'src', 'main.ts');
const READY_LINE = /listening on https:\/\//;
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

/** Server settings as the server reads them: `PORTAL_*` environment variables. */
export type ServerSettings = Readonly<Record<`PORTAL_${string}`, string>>;

export interface ServerProcessOptions {
  /** Settings for this run; PORTAL_DATA_DIR defaults to a fresh temporary folder that is removed on stop. */
  readonly settings: ServerSettings;
  /**
   * 'isolated' (tests): no `PORTAL_*` setting of this process's environment reaches the server, so that a
   * developer's shell cannot leak into a run. 'inherited' (the demo): the environment's settings apply,
   * under those of `settings`.
   */
  readonly environment: 'isolated' | 'inherited';
  /** Every line the server prints on standard output. */
  readonly onLine?: (line: string) => void;
  /** Let the server write its standard error straight to this process's; otherwise it is kept for failures. */
  readonly inheritStderr?: boolean;
  /**
   * 'compiled' (the demo, production): the server is built into one bundle first and run from it; 'source'
   * (the default, for tests): run from its TypeScript through the loader, so that no build step is needed.
   */
  readonly from?: 'compiled' | 'source';
}

export interface ServerProcess {
  /** The server's process id. */
  readonly pid: number;
  /** The data folder the server uses. */
  readonly dataDir: string;
  /** Resolves with the exit code (or null after a signal) once the server has ended. */
  readonly exited: Promise<number | null>;
  /** Sends `signal` (SIGTERM by default), waits for the end and removes a temporary data folder. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

function baseEnv(environment: ServerProcessOptions['environment']): NodeJS.ProcessEnv {
  const env = { ...process.env };
  if (environment === 'isolated') {
    for (const key of Object.keys(env)) {
      if (key.startsWith('PORTAL_')) delete env[key];
    }
  }
  return env;
}

function hasEnded(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

function waitForExit(child: ChildProcess, timeoutMs: number): Promise<boolean> {
  if (hasEnded(child)) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

/** Resolves once the server prints its "listening" line; its lines until then are kept in `log`. */
function untilReady(child: ChildProcess, lines: readline.Interface, log: string[]): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const keep = (line: string): void => {
      log.push(line);
      if (READY_LINE.test(line)) finish();
    };
    const timer = setTimeout(
      () => finish(new Error(`The server did not report "listening" within ${START_TIMEOUT_MS / 1000} s.`)),
      START_TIMEOUT_MS,
    );
    const ended = (code: number | null, signal: NodeJS.Signals | null): void =>
      finish(new Error(`The server stopped before it was ready (${signal ?? `exit code ${code}`}).`));
    function finish(error?: Error): void {
      clearTimeout(timer);
      lines.off('line', keep);
      child.off('error', finish);
      child.off('exit', ended);
      if (error === undefined) resolve();
      else reject(error);
    }
    lines.on('line', keep);
    child.once('error', finish);
    child.once('exit', ended);
  });
}

/** Starts the server and resolves once it listens; a server that ends or stays silent first is reported with its output. */
export async function startServerProcess(options: ServerProcessOptions): Promise<ServerProcess> {
  const inherited = baseEnv(options.environment);
  const givenDataDir = options.settings.PORTAL_DATA_DIR ?? (options.environment === 'inherited' ? inherited.PORTAL_DATA_DIR : undefined);
  const temporaryDataDir = givenDataDir === undefined ? fs.mkdtempSync(path.join(os.tmpdir(), 'portal-server-')) : undefined;
  const dataDir = path.resolve(projectRoot, givenDataDir ?? temporaryDataDir ?? '');
  const log: string[] = [];
  // The same loader as `npx tsx`, without the extra wrapper processes, so that stopping the child stops the server.
  // The bundler is loaded only when asked for: test environments that only run from source may lack what it needs.
  const args =
    options.from === 'compiled'
      ? ['--enable-source-maps', await (await import('../serverBundle')).buildServerBundle()]
      : ['--import', 'tsx', SERVER_ENTRY];
  const child = spawn(process.execPath, args, {
    cwd: projectRoot,
    env: { ...inherited, ...options.settings, PORTAL_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', options.inheritStderr ? 'inherit' : 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  // Never leave the server behind when this process ends early.
  const killOnExit = (): void => {
    child.kill('SIGKILL');
  };
  process.once('exit', killOnExit);
  const cleanUp = (): void => {
    process.removeListener('exit', killOnExit);
    if (temporaryDataDir !== undefined) fs.rmSync(temporaryDataDir, { recursive: true, force: true });
  };

  if (child.stderr) readline.createInterface({ input: child.stderr }).on('line', (line) => log.push(line));
  const lines = readline.createInterface({ input: child.stdout! });
  lines.on('line', (line) => options.onLine?.(line));

  try {
    await untilReady(child, lines, log);
  } catch (error) {
    child.kill('SIGKILL');
    await waitForExit(child, STOP_TIMEOUT_MS);
    cleanUp();
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`${reason}\nServer output:\n${log.join('\n')}`);
  }

  return {
    pid: child.pid ?? 0,
    dataDir,
    exited,
    stop: async (signal = 'SIGTERM') => {
      if (!hasEnded(child)) child.kill(signal);
      if (!(await waitForExit(child, STOP_TIMEOUT_MS))) {
        child.kill('SIGKILL');
        await waitForExit(child, STOP_TIMEOUT_MS);
      }
      cleanUp();
    },
  };
}
