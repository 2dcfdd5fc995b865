import os from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContextOptions } from 'playwright-core';

import { buildWebExport } from '../../scripts/webExport';
import { CLOSED_NETWORK_ARGS, findChromium } from './chromium';
import { choosePort } from '../../server/src/testing/freePort';
import { startTestServer, type TestServer } from './testServer';

/** What one scenario file shares: the web build, the server and the browser. */
export interface E2ESession {
  readonly server: TestServer;
  readonly browser: Browser;
}

/** The fixed port tried first; the web build inlines it, so a stable port keeps that build reusable. */
const DEFAULT_PORT = 8953;

/** A phone held upright. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  ignoreHTTPSErrors: true,
};

/** Web builds are kept per port (the port is inlined), so that runs on other ports do not rebuild them. */
const webExportRoot = process.env.E2E_WEB_DIR ?? path.join(os.tmpdir(), 'student-portal-e2e-web');

let session: Promise<E2ESession> | undefined;

/** Builds (when stale) the web export for a server on `port` and returns its folder. */
async function buildFor(port: number): Promise<string> {
  const host = `localhost:${port}`;
  const webRoot = path.join(webExportRoot, String(port));
  await buildWebExport({ outDir: webRoot, defaultSchoolHost: host, directoryHost: host, output: 'capture' });
  return webRoot;
}

/**
 * Builds for a free port and starts the server there. Another run on this machine may take the port between
 * the check and the server's start (the build takes a while): then it goes again with another port.
 */
async function startServerOnFreePort(preferred: number): Promise<TestServer> {
  for (let attempt = 1; ; attempt += 1) {
    const port = await choosePort(preferred);
    const webRoot = await buildFor(port);
    try {
      return await startTestServer({ port, webRoot });
    } catch (error) {
      const taken = error instanceof Error && error.message.includes('EADDRINUSE');
      if (!taken || attempt >= 3) throw error;
    }
  }
}

async function open(): Promise<E2ESession> {
  const executablePath = findChromium();
  const preferred = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : DEFAULT_PORT;
  const server = await startServerOnFreePort(preferred);
  try {
    const browser = await chromium.launch({ executablePath, headless: true, args: CLOSED_NETWORK_ARGS });
    return { server, browser };
  } catch (error) {
    await server.stop();
    throw error;
  }
}

/** The session of this test file, started on first use: build (when stale), server, browser. */
export function e2eSession(): Promise<E2ESession> {
  session ??= open();
  return session;
}

/** Stops the browser and the server of this test file, when they were started. */
export async function closeE2ESession(): Promise<void> {
  if (!session) return;
  const pending = session;
  session = undefined;
  let opened: E2ESession;
  try {
    opened = await pending;
  } catch {
    // Starting failed: that failure was reported to the scenario and nothing is left running.
    return;
  }
  try {
    await opened.browser.close();
  } finally {
    await opened.server.stop();
  }
}
