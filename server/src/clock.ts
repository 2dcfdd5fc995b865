/** Milliseconds since the epoch; the server reads time only through this, so tests can move it. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** A date-time as the API writes it: ISO-8601 in UTC without milliseconds, e.g. 2026-03-05T14:07:00Z. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** The school year of a moment: its calendar year in UTC. */
export function schoolYear(ms: number): number {
  return new Date(ms).getUTCFullYear();
}
