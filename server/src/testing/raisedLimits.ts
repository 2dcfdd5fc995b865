import { LIMIT_VARIABLES, type Limits } from '../settings';

/**
 * Settings for servers that test suites and the demo start: they sign in, ask for codes and open connections far
 * more often than a student does, from one address, so the throttling limits are lifted. Time-outs and the
 * sizes of the mail queue and the session list stay as they are by default.
 */
const RAISED: Partial<Record<keyof Limits, number>> = {
  signInFailuresBeforeLock: 1000,
  signInPerAddressPerMinute: 100000,
  resetRequestsPerAddressPerMinute: 100000,
  codeChecksPerAddressPerMinute: 100000,
  resetMailGapSeconds: 0,
  resetMailsPerHour: 100000,
  wrongCodesPerHour: 100000,
  sessionsPerStudent: 1000,
  connectionsPerAddress: 1000,
  uploadsPerStudentPerHour: 100000,
  uploadsAtOncePerStudent: 1000,
  pendingUploadsPerStudent: 1000,
  pendingUploadMegabytes: 1000,
  wrongCodesPerDay: 100000,
  pdfsPerSession: 1000,
  // Their refusals come one after another on purpose, and are answered at once.
  refusalHoldSeconds: 0,
};

/** The raised limits as environment variables of a server process. */
export const RAISED_LIMITS_ENV: Readonly<Record<`PORTAL_${string}`, string>> = Object.fromEntries(
  Object.entries(RAISED).map(([key, value]) => [LIMIT_VARIABLES[key as keyof Limits], String(value)]),
);
