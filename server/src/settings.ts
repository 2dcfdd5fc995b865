import path from 'node:path';

/** Everything the server can be configured with; read from the environment only here. */
export interface Settings {
  /** HTTPS port on loopback; 0 picks a free one. */
  port: number;
  dataDir: string;
  dbFile: string;
  /** PEM files of the certificate and its key; both absent means a generated self-signed certificate. */
  tlsCertFile?: string;
  tlsKeyFile?: string;
  webRoot: string;
  /** SMTP URL; absent means mails are written into `<dataDir>/outbox/`. */
  smtpUrl?: string;
  /** Password given to every seeded student. */
  demoPassword: string;
  /** Enables the test-only fault control. */
  testFaults: boolean;
}

export const DEFAULT_PORT = 8943;

function nonEmpty(value: string | undefined): string | undefined {
  return value === undefined || value === '' ? undefined : value;
}

function parsePort(value: string | undefined): number {
  if (value === undefined) return DEFAULT_PORT;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORTAL_PORT must be a port number, got "${value}"`);
  }
  return port;
}

/** Reads the settings from environment variables, with their defaults. */
export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(nonEmpty(env.PORTAL_DATA_DIR) ?? path.join('server', 'data'));
  const tlsCertFile = nonEmpty(env.PORTAL_TLS_CERT);
  const tlsKeyFile = nonEmpty(env.PORTAL_TLS_KEY);
  if ((tlsCertFile === undefined) !== (tlsKeyFile === undefined)) {
    throw new Error('PORTAL_TLS_CERT and PORTAL_TLS_KEY must be set together');
  }
  return {
    port: parsePort(nonEmpty(env.PORTAL_PORT)),
    dataDir,
    dbFile: path.resolve(nonEmpty(env.PORTAL_DB_FILE) ?? path.join(dataDir, 'portal.sqlite')),
    tlsCertFile: tlsCertFile === undefined ? undefined : path.resolve(tlsCertFile),
    tlsKeyFile: tlsKeyFile === undefined ? undefined : path.resolve(tlsKeyFile),
    webRoot: path.resolve(nonEmpty(env.PORTAL_WEB_ROOT) ?? 'dist'),
    smtpUrl: nonEmpty(env.PORTAL_SMTP_URL),
    demoPassword: nonEmpty(env.PORTAL_DEMO_PASSWORD) ?? 'demo1234',
    testFaults: env.PORTAL_TEST_FAULTS === '1',
  };
}
