import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import { requestFacts } from './requestFacts';

/**
 * Security events: what a school's IT staff must be able to find in the log (locks, floods, refused uploads,
 * a full disk, failures). One warn line each, `{"event": <name>, "reason": <why>, …}`, with the request's method,
 * route and client address when there is a request.
 *
 *   securityEvent(request, 'upload-refused', 'file too large');
 *   securityEvent(app.log, 'disk-reserve-reached', 'uploads refused', { freeBytes }, { level: 'error' });
 *   securityEvent(request, 'rate-limited', 'sign-in attempts', {}, { burstKey: `sign-in ${request.ip}` });
 *
 * Details are plain numbers, booleans or texts the server made itself: never a value the request carried
 * (names, addresses, tokens, codes, passwords), which is why they cannot be objects.
 *
 * With a `burstKey`, only the first event of that key in a minute is written; the next one written after it
 * carries `repeated`, the number left out in between, so that a flood of tens of thousands of refusals costs a
 * few lines a minute.
 */
export type EventDetails = Readonly<Record<string, string | number | boolean>>;

export interface EventOptions {
  level?: 'info' | 'warn' | 'error';
  burstKey?: string;
}

const BURST_WINDOW_MS = 60 * 1000;
/** Keys remembered at most: beyond it the oldest windows are forgotten (a flood from many addresses). */
const MAX_BURST_KEYS = 10_000;

interface Burst {
  startedAt: number;
  leftOut: number;
}

const bursts = new Map<string, Burst>();

/** The number of events of `key` left out since it was last written, or undefined when this one is left out. */
function passBurst(key: string, now: number): number | undefined {
  const burst = bursts.get(key);
  if (burst !== undefined && now - burst.startedAt < BURST_WINDOW_MS) {
    burst.leftOut += 1;
    return undefined;
  }
  bursts.delete(key);
  if (bursts.size >= MAX_BURST_KEYS) {
    for (const [oldKey, old] of bursts) {
      if (now - old.startedAt >= BURST_WINDOW_MS || bursts.size >= MAX_BURST_KEYS) bursts.delete(oldKey);
      if (bursts.size < MAX_BURST_KEYS / 2) break;
    }
  }
  bursts.set(key, { startedAt: now, leftOut: 0 });
  return burst?.leftOut ?? 0;
}

function isRequest(source: FastifyRequest | FastifyBaseLogger): source is FastifyRequest {
  return 'raw' in source && 'routeOptions' in source;
}

export function securityEvent(
  source: FastifyRequest | FastifyBaseLogger,
  event: string,
  reason: string,
  details: EventDetails = {},
  options: EventOptions = {},
): void {
  let repeated: number | undefined = 0;
  if (options.burstKey !== undefined) {
    repeated = passBurst(`${event} ${options.burstKey}`, Date.now());
    if (repeated === undefined) return;
  }
  const facts = isRequest(source) ? requestFacts(source) : {};
  const log = isRequest(source) ? source.log : source;
  log[options.level ?? 'warn']({ event, reason, ...facts, ...details, ...(repeated > 0 ? { repeated } : {}) }, event);
}
