import os from 'node:os';
import path from 'node:path';
import { LOG_LEVELS, type LogLevel } from './logging/logOptions';

/** The limits that protect the server; each has a safe default and its own environment variable. */
export interface Limits {
  /** Consecutive wrong passwords of one account before it is locked. */
  signInFailuresBeforeLock: number;
  /** The longest lock of an account; the first lasts one minute and each further failure doubles it. */
  signInLockMaxMinutes: number;
  /** Sign-in attempts per client address and minute. */
  signInPerAddressPerMinute: number;
  /** Reset-code requests per client address and minute. */
  resetRequestsPerAddressPerMinute: number;
  /** Code checks per client address and minute. */
  codeChecksPerAddressPerMinute: number;
  /** Shortest time between two reset mails to one account. */
  resetMailGapSeconds: number;
  /** Reset mails per account and hour. */
  resetMailsPerHour: number;
  /** Wrong reset codes per account and hour, over all its codes. */
  wrongCodesPerHour: number;
  /** Wrong reset codes per account and day from anywhere but the student's own signed-in devices. */
  wrongCodesPerDay: number;
  /** Mails waiting to be sent; further mails are dropped while the queue is full. */
  mailQueueSize: number;
  /** Live sessions per student; a new sign-in ends the oldest beyond it. */
  sessionsPerStudent: number;
  /** How often expired sessions, codes and throttling records are deleted. */
  purgeIntervalMinutes: number;
  /** Time for a whole request (headers and body) to arrive. */
  requestTimeoutSeconds: number;
  /** Time for the request headers to arrive. */
  headersTimeoutSeconds: number;
  /** Idle time after which a kept-alive connection is closed. */
  keepAliveTimeoutSeconds: number;
  /** Requests on one kept-alive connection before it is closed. */
  requestsPerConnection: number;
  /** Open connections per client address; further ones are closed at once. */
  connectionsPerAddress: number;
  /** Open connections in all; kept below the process's file-descriptor limit. */
  maxConnections: number;
  /** Time for a TLS handshake to complete. */
  tlsHandshakeTimeoutSeconds: number;
  /** Uploads per student waiting for review (absence documents and receipts together). */
  pendingUploadsPerStudent: number;
  /** Megabytes of uploads per student waiting for review. */
  pendingUploadMegabytes: number;
  /** Uploads per student and hour. */
  uploadsPerStudentPerHour: number;
  /** Uploads of one student that may be arriving at once. */
  uploadsAtOncePerStudent: number;
  /** Free megabytes the data volume keeps; below it uploads are refused. */
  diskReserveMegabytes: number;
  /** PDFs one session may have in the making at once. */
  pdfsPerSession: number;
  /** Tasks that may wait for a worker thread, per kind of work; beyond it the answer is 503. */
  workQueueSize: number;
  /** The longest a client address's repeated refusals of a minute are held before they are answered (0: never). */
  refusalHoldSeconds: number;
}

/** Everything the server can be configured with; read from the environment only here. */
export interface Settings {
  /** HTTPS port; 0 picks a free one. */
  port: number;
  /** Address the server binds to. */
  host: string;
  /** Host name (or address) phones reach the server by; the first school answers on it and is listed under it. */
  publicHost?: string;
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
  /** Web-app origins allowed to call the API from a browser; absent means the server's own school origins. */
  corsOrigins?: readonly string[];
  /**
   * Origins of a development bundler (`npm run web`) allowed to call the API in addition to the above, and only
   * while the server is bound to a loopback address.
   */
  devOrigins?: readonly string[];
  /** Threads that build PDFs and hash passwords. */
  workerThreads: number;
  /** Lowest level of the log lines written to standard output ("silent" writes none). */
  logLevel: LogLevel;
  limits: Limits;
}

export const DEFAULT_PORT = 8943;

export const DEFAULT_LIMITS: Readonly<Limits> = {
  signInFailuresBeforeLock: 5,
  signInLockMaxMinutes: 15,
  signInPerAddressPerMinute: 20,
  resetRequestsPerAddressPerMinute: 10,
  codeChecksPerAddressPerMinute: 20,
  resetMailGapSeconds: 60,
  resetMailsPerHour: 5,
  wrongCodesPerHour: 5,
  wrongCodesPerDay: 20,
  mailQueueSize: 100,
  sessionsPerStudent: 20,
  purgeIntervalMinutes: 10,
  requestTimeoutSeconds: 30,
  headersTimeoutSeconds: 10,
  keepAliveTimeoutSeconds: 5,
  requestsPerConnection: 1000,
  connectionsPerAddress: 64,
  maxConnections: 900,
  tlsHandshakeTimeoutSeconds: 10,
  pendingUploadsPerStudent: 20,
  pendingUploadMegabytes: 50,
  uploadsPerStudentPerHour: 30,
  uploadsAtOncePerStudent: 2,
  diskReserveMegabytes: 256,
  pdfsPerSession: 2,
  workQueueSize: 64,
  refusalHoldSeconds: 5,
};

/** The environment variable of each limit. */
export const LIMIT_VARIABLES: Readonly<Record<keyof Limits, string>> = {
  signInFailuresBeforeLock: 'PORTAL_SIGNIN_FAILURES_BEFORE_LOCK',
  signInLockMaxMinutes: 'PORTAL_SIGNIN_LOCK_MAX_MINUTES',
  signInPerAddressPerMinute: 'PORTAL_SIGNIN_PER_ADDRESS_PER_MINUTE',
  resetRequestsPerAddressPerMinute: 'PORTAL_RESET_REQUESTS_PER_ADDRESS_PER_MINUTE',
  codeChecksPerAddressPerMinute: 'PORTAL_CODE_CHECKS_PER_ADDRESS_PER_MINUTE',
  resetMailGapSeconds: 'PORTAL_RESET_MAIL_GAP_SECONDS',
  resetMailsPerHour: 'PORTAL_RESET_MAILS_PER_HOUR',
  wrongCodesPerHour: 'PORTAL_WRONG_CODES_PER_HOUR',
  wrongCodesPerDay: 'PORTAL_WRONG_CODES_PER_DAY',
  mailQueueSize: 'PORTAL_MAIL_QUEUE_SIZE',
  sessionsPerStudent: 'PORTAL_SESSIONS_PER_STUDENT',
  purgeIntervalMinutes: 'PORTAL_PURGE_INTERVAL_MINUTES',
  requestTimeoutSeconds: 'PORTAL_REQUEST_TIMEOUT_SECONDS',
  headersTimeoutSeconds: 'PORTAL_HEADERS_TIMEOUT_SECONDS',
  keepAliveTimeoutSeconds: 'PORTAL_KEEPALIVE_TIMEOUT_SECONDS',
  requestsPerConnection: 'PORTAL_REQUESTS_PER_CONNECTION',
  connectionsPerAddress: 'PORTAL_CONNECTIONS_PER_ADDRESS',
  maxConnections: 'PORTAL_MAX_CONNECTIONS',
  tlsHandshakeTimeoutSeconds: 'PORTAL_TLS_HANDSHAKE_TIMEOUT_SECONDS',
  pendingUploadsPerStudent: 'PORTAL_PENDING_UPLOADS_PER_STUDENT',
  pendingUploadMegabytes: 'PORTAL_PENDING_UPLOAD_MEGABYTES',
  uploadsPerStudentPerHour: 'PORTAL_UPLOADS_PER_STUDENT_PER_HOUR',
  uploadsAtOncePerStudent: 'PORTAL_UPLOADS_AT_ONCE_PER_STUDENT',
  diskReserveMegabytes: 'PORTAL_DISK_RESERVE_MEGABYTES',
  pdfsPerSession: 'PORTAL_PDFS_PER_SESSION',
  workQueueSize: 'PORTAL_WORK_QUEUE_SIZE',
  refusalHoldSeconds: 'PORTAL_REFUSAL_HOLD_SECONDS',
};

/** One thread fewer than the machine has, so the main thread keeps a core; at least one. */
export function defaultWorkerThreads(): number {
  return Math.max(1, Math.min(8, os.availableParallelism() - 1));
}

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

function wholeNumber(name: string, value: string | undefined, fallback: number, minimum = 1): number {
  if (value === undefined) return fallback;
  const number = Number(value);
  if (!Number.isSafeInteger(number) || number < minimum) {
    throw new Error(`${name} must be a whole number of at least ${minimum}, got "${value}"`);
  }
  return number;
}

/** Limits that may be 0: no gap between reset mails, no disk reserve, no held refusals. */
const ZERO_ALLOWED: ReadonlySet<keyof Limits> = new Set(['resetMailGapSeconds', 'diskReserveMegabytes', 'refusalHoldSeconds']);

function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_VARIABLES) as (keyof Limits)[]) {
    const name = LIMIT_VARIABLES[key];
    limits[key] = wholeNumber(name, nonEmpty(env[name]), DEFAULT_LIMITS[key], ZERO_ALLOWED.has(key) ? 0 : 1);
  }
  if (limits.headersTimeoutSeconds > limits.requestTimeoutSeconds) {
    throw new Error('PORTAL_HEADERS_TIMEOUT_SECONDS must not be longer than PORTAL_REQUEST_TIMEOUT_SECONDS');
  }
  return limits;
}

function originList(name: string, value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  const origins = value.split(',').map((origin) => origin.trim()).filter((origin) => origin !== '');
  for (const origin of origins) {
    if (!/^https?:\/\/[^/\s]+$/.test(origin)) throw new Error(`${name}: "${origin}" is not an origin`);
  }
  return origins;
}

/** Whether the server is reachable from this machine only. */
export function isLoopbackAddress(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host);
}

function publicHostOf(value: string | undefined): string | undefined {
  if (value !== undefined && !/^[A-Za-z0-9.-]+$/.test(value)) {
    throw new Error(`PORTAL_PUBLIC_HOST must be a host name or IPv4 address without port, got "${value}"`);
  }
  return value;
}

function logLevelOf(value: string | undefined): LogLevel {
  if (value === undefined) return 'info';
  const level = LOG_LEVELS.find((candidate) => candidate === value.toLowerCase());
  if (level === undefined) throw new Error(`PORTAL_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, got "${value}"`);
  return level;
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
    host: nonEmpty(env.PORTAL_HOST) ?? '127.0.0.1',
    publicHost: publicHostOf(nonEmpty(env.PORTAL_PUBLIC_HOST)),
    dataDir,
    dbFile: path.resolve(nonEmpty(env.PORTAL_DB_FILE) ?? path.join(dataDir, 'portal.sqlite')),
    tlsCertFile: tlsCertFile === undefined ? undefined : path.resolve(tlsCertFile),
    tlsKeyFile: tlsKeyFile === undefined ? undefined : path.resolve(tlsKeyFile),
    webRoot: path.resolve(nonEmpty(env.PORTAL_WEB_ROOT) ?? 'dist'),
    smtpUrl: nonEmpty(env.PORTAL_SMTP_URL),
    demoPassword: nonEmpty(env.PORTAL_DEMO_PASSWORD) ?? 'demo1234',
    testFaults: env.PORTAL_TEST_FAULTS === '1',
    corsOrigins: originList('PORTAL_CORS_ORIGINS', nonEmpty(env.PORTAL_CORS_ORIGINS)),
    devOrigins: originList('PORTAL_DEV_ORIGINS', nonEmpty(env.PORTAL_DEV_ORIGINS)),
    workerThreads: wholeNumber('PORTAL_WORKER_THREADS', nonEmpty(env.PORTAL_WORKER_THREADS), defaultWorkerThreads()),
    logLevel: logLevelOf(nonEmpty(env.PORTAL_LOG_LEVEL)),
    limits: limitsFromEnv(env),
  };
}
