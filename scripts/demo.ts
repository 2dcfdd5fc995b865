/**
 * Runs the demo: builds the web app for the local school server, starts that server with the build as its web
 * root, and prints where to open it and how to sign in. Settings come from the server's environment variables.
 */
import fs from 'node:fs';
import path from 'node:path';

import { isPortFree } from '../server/src/testing/freePort';
import { startServerProcess, type ServerProcess } from '../server/src/testing/serverProcess';
import { isLoopbackAddress } from '../server/src/settings';
import { RAISED_LIMITS_ENV } from '../server/src/testing/raisedLimits';
import { BUNDLER_ORIGINS } from './bundlerOrigins';
import { buildWebExport, projectRoot } from './webExport';

const port = Number(process.env.PORTAL_PORT ?? 8943);
const bindHost = process.env.PORTAL_HOST || '127.0.0.1';
const webRoot = path.resolve(projectRoot, process.env.PORTAL_WEB_ROOT ?? 'dist');
const demoPassword = process.env.PORTAL_DEMO_PASSWORD ?? 'demo1234';
const host = `localhost:${port}`;
const dataDir = path.resolve(projectRoot, process.env.PORTAL_DATA_DIR ?? path.join('server', 'data'));
const dbFile = path.resolve(projectRoot, process.env.PORTAL_DB_FILE ?? path.join(dataDir, 'portal.sqlite'));

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

/** Ends the demo on Ctrl+C and on a plain `kill` alike: the build or the server is stopped first. */
class Stopper {
  readonly build = new AbortController();
  private server: ServerProcess | undefined;
  stopping = false;

  constructor() {
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
      process.on(signal, () => this.stop(signal));
    }
    // A wrapper that ends without passing its signal on (a shell, a process manager) leaves this process to
    // another parent: that counts as being told to stop.
    const parent = process.ppid;
    setInterval(() => {
      if (process.ppid !== parent) this.stop('SIGHUP');
    }, 1000).unref();
  }

  serve(server: ServerProcess): void {
    this.server = server;
    if (this.stopping) void server.stop();
  }

  private stop(signal: NodeJS.Signals): void {
    if (this.stopping) return;
    this.stopping = true;
    say(`\nStopping the demo (${signal}) …`);
    this.build.abort();
    if (this.server) void this.server.stop(signal === 'SIGHUP' ? 'SIGTERM' : signal);
  }
}

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORTAL_PORT is not a port number: ${process.env.PORTAL_PORT}`);
  const stopper = new Stopper();

  // Checked before the build, which takes a while and would replace the web root for a server that cannot start.
  if (!(await isPortFree(port, bindHost))) {
    throw new Error(
      `Port ${port} is already in use (another demo or server may be running).\n` +
        `Stop that program, or choose another port: PORTAL_PORT=8944 npm run demo`,
    );
  }

  const shownRoot = path.relative(projectRoot, webRoot);
  say(`Building the web app for ${host} into ${shownRoot.startsWith('..') ? webRoot : shownRoot || '.'} …`);
  const build = await buildWebExport({
    outDir: webRoot,
    defaultSchoolHost: host,
    directoryHost: host,
    output: 'capture',
    signal: stopper.build.signal,
  });
  if (stopper.stopping) return;
  say(build.built ? 'Web app built.' : 'Web app is up to date.');

  // The students' password is set when the database is first made; a later PORTAL_DEMO_PASSWORD does not change it.
  const passwordFixedEarlier = process.env.PORTAL_DEMO_PASSWORD !== undefined && fs.existsSync(dbFile);

  // Someone trying the demo signs in and asks for codes again and again: the throttling limits are lifted,
  // except those set in the environment, but only while the server is reachable from this computer alone. The
  // bundler's page (`npm run web`) may call this server too.
  const loopbackOnly = isLoopbackAddress(bindHost);
  const raisedLimits = loopbackOnly
    ? Object.fromEntries(Object.entries(RAISED_LIMITS_ENV).filter(([name]) => process.env[name] === undefined))
    : {};
  if (!loopbackOnly) {
    say(`The server binds to ${bindHost}, where others can reach it: it runs with the production limits.`);
  }
  const server = await startServerProcess({
    environment: 'inherited',
    settings: {
      ...raisedLimits,
      PORTAL_DEV_ORIGINS: process.env.PORTAL_DEV_ORIGINS ?? BUNDLER_ORIGINS,
      PORTAL_PORT: String(port),
      PORTAL_WEB_ROOT: webRoot,
      PORTAL_DATA_DIR: dataDir,
    },
    onLine: say,
    inheritStderr: true,
  });
  stopper.serve(server);
  say('');
  say(`  Open        https://${host}/  (on this computer)`);
  say('  School      Northside High School');
  say('  User name   demo');
  say(`  Password    ${demoPassword}`);
  if (passwordFixedEarlier) {
    say(`              (only if the database was made with it: delete ${dataDir} to start afresh)`);
  }
  say('');
  if (loopbackOnly) {
    say('  Sign-in limits are relaxed for trying the app: wrong passwords never lock the account and');
    say('  reset codes can be asked for again at once. A server reachable from other machines keeps');
    say('  the normal limits.');
  }
  say('  The server uses a self-signed certificate: the browser warns about it once; accept it');
  say('  (e.g. "Advanced" → "Proceed to localhost") and the app loads.');
  say('  Press Ctrl+C to stop.');

  const code = await server.exited;
  process.exitCode = code ?? 0;
}

main().catch((error: unknown) => {
  if (error instanceof Error && error.name === 'AbortError') return;
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
