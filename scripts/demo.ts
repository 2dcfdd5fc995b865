/**
 * Runs the demo: builds the web app for the local school server, starts that server with the build as its web
 * root, and prints where to open it and how to sign in. Settings come from the server's environment variables.
 */
import fs from 'node:fs';
import path from 'node:path';

import { startServerProcess } from '../server/src/testing/serverProcess';
import { RAISED_LIMITS_ENV } from '../server/src/testing/raisedLimits';
import { buildWebExport, projectRoot } from './webExport';

const port = Number(process.env.PORTAL_PORT ?? 8943);
const webRoot = path.resolve(projectRoot, process.env.PORTAL_WEB_ROOT ?? 'dist');
const demoPassword = process.env.PORTAL_DEMO_PASSWORD ?? 'demo1234';
const host = `localhost:${port}`;
const dataDir = path.resolve(projectRoot, process.env.PORTAL_DATA_DIR ?? path.join('server', 'data'));
const dbFile = path.resolve(projectRoot, process.env.PORTAL_DB_FILE ?? path.join(dataDir, 'portal.sqlite'));

/** Whether an address to bind to reaches this computer only. */
function isLoopback(address: string): boolean {
  return address === 'localhost' || address === '::1' || /^127\.\d+\.\d+\.\d+$/.test(address);
}

function say(text: string): void {
  process.stdout.write(`${text}\n`);
}

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port <= 0 || port > 65535) throw new Error(`PORTAL_PORT is not a port number: ${process.env.PORTAL_PORT}`);

  const shownRoot = path.relative(projectRoot, webRoot);
  say(`Building the web app for ${host} into ${shownRoot.startsWith('..') ? webRoot : shownRoot || '.'} …`);
  const build = await buildWebExport({ outDir: webRoot, defaultSchoolHost: host, directoryHost: host, output: 'capture' });
  say(build.built ? 'Web app built.' : 'Web app is up to date.');

  // The students' password is set when the database is first made; a later PORTAL_DEMO_PASSWORD does not change it.
  const passwordFixedEarlier = process.env.PORTAL_DEMO_PASSWORD !== undefined && fs.existsSync(dbFile);

  // Someone trying the demo signs in and asks for codes again and again: the throttling limits are lifted,
  // except those set in the environment, but only while the server is reachable from this computer alone.
  const bindHost = process.env.PORTAL_HOST ?? '127.0.0.1';
  const loopbackOnly = isLoopback(bindHost);
  const raisedLimits = loopbackOnly
    ? Object.fromEntries(Object.entries(RAISED_LIMITS_ENV).filter(([name]) => process.env[name] === undefined))
    : {};
  if (!loopbackOnly) {
    say(`The server binds to ${bindHost}, where others can reach it: it runs with the production limits.`);
  }
  const server = await startServerProcess({
    environment: 'inherited',
    settings: { ...raisedLimits, PORTAL_PORT: String(port), PORTAL_WEB_ROOT: webRoot, PORTAL_DATA_DIR: dataDir },
    onLine: say,
    inheritStderr: true,
  });
  say('');
  say(`  Open        https://${host}/  (on this computer)`);
  say('  School      Northside High School');
  say('  User name   demo');
  say(`  Password    ${demoPassword}`);
  if (passwordFixedEarlier) {
    say(`              (only if the database was made with it: delete ${dataDir} to start afresh)`);
  }
  say('');
  say('  The server uses a self-signed certificate: the browser warns about it once; accept it');
  say('  (e.g. "Advanced" → "Proceed to localhost") and the app loads.');
  say('  Press Ctrl+C to stop.');

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      void server.stop(signal);
    });
  }
  const code = await server.exited;
  process.exitCode = code ?? 0;
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
