import path from 'node:path';

import { RAISED_LIMITS_ENV } from '../../server/src/testing/raisedLimits';
import { type ServerSettings, startServerProcess } from '../../server/src/testing/serverProcess';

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
  /** The web export the server serves, built for its port. */
  readonly webRoot: string;
  stop(): Promise<void>;
}

export interface TestServerOptions {
  readonly port: number;
  readonly webRoot: string;
  /** Further server settings (e.g. PORTAL_DEMO_PASSWORD). */
  readonly env?: ServerSettings;
}

/**
 * Starts the server on `port` with a fresh temporary data folder, the test fault control switched on
 * and the given web export as its web root, and resolves once it listens.
 */
export async function startTestServer(options: TestServerOptions): Promise<TestServer> {
  const server = await startServerProcess({
    environment: 'isolated',
    settings: {
      // The scenarios sign in and ask for codes far more often than a student: the throttling limits are lifted.
      ...RAISED_LIMITS_ENV,
      ...options.env,
      PORTAL_PORT: String(options.port),
      PORTAL_WEB_ROOT: path.resolve(options.webRoot),
      PORTAL_TEST_FAULTS: '1',
    },
  });
  return {
    port: options.port,
    origin: `https://localhost:${options.port}`,
    host: `localhost:${options.port}`,
    otherHost: `127.0.0.1:${options.port}`,
    dataDir: server.dataDir,
    webRoot: path.resolve(options.webRoot),
    stop: () => server.stop(),
  };
}
