import { RetryLaterError } from '../limits/addressLimits';
import { TEXTS } from '../texts';

/**
 * Who a task is for: `own` is a student proven by something only the student holds (a device identifier given at
 * an earlier sign-in, a reset token); `unknown` is everyone else, an attacker's spray included.
 */
export type Lane = 'own' | 'unknown';

/** The lane of a request: the own lane when it carries one of the student's device identifiers (its hash). */
export function laneOf(deviceHash: string | undefined): Lane {
  return deviceHash === undefined ? 'unknown' : 'own';
}

export interface GateRules {
  /** Tasks running at once (the threads behind the gate). */
  capacity: number;
  /** Running tasks of the unknown lane; the rest of the capacity is kept for the own lane. */
  unknownCapacity: number;
  /** Tasks waiting per lane; beyond it a task is refused at once. */
  queueSize: number;
}

const BUSY_RETRY_MS = 2000;

/** Runs tasks a few at a time, own lane first, with bounded queues: a full queue answers 503 with Retry-After. */
export interface TaskGate {
  run<T>(lane: Lane, task: () => Promise<T>): Promise<T>;
  /** Whether a task of the lane would be refused now (nothing free and its queue full). */
  full(lane: Lane): boolean;
  /** Refuses as `run` would (503 with Retry-After) when a task of the lane would be refused now. */
  refuseWhenFull(lane: Lane): void;
  /** Running and waiting tasks, for tests and benchmarks. */
  load(): { running: number; waiting: number };
}

export function taskGate(rules: GateRules): TaskGate {
  const waiting: Record<Lane, (() => void)[]> = { own: [], unknown: [] };
  const running: Record<Lane, number> = { own: 0, unknown: 0 };

  // The own lane may always fill the whole capacity: at worst it waits for unknown tasks already running.
  const canStart = (lane: Lane): boolean =>
    lane === 'own' ? running.own < rules.capacity : running.own + running.unknown < rules.capacity && running.unknown < rules.unknownCapacity;

  // A woken task's place is taken here, when it is given, not when the task resumes a moment later: otherwise
  // every waiting task would see the same free place and start.
  function pump(): void {
    for (const lane of ['own', 'unknown'] as const) {
      while (waiting[lane].length > 0 && canStart(lane)) {
        running[lane] += 1;
        waiting[lane].shift()?.();
      }
    }
  }

  const full = (lane: Lane): boolean => !canStart(lane) && waiting[lane].length >= rules.queueSize;
  const refuseWhenFull = (lane: Lane): void => {
    if (full(lane)) throw new RetryLaterError(503, TEXTS.busy, BUSY_RETRY_MS);
  };

  return {
    async run(lane, task) {
      refuseWhenFull(lane);
      if (canStart(lane)) running[lane] += 1;
      else await new Promise<void>((resolve) => waiting[lane].push(resolve));
      try {
        return await task();
      } finally {
        running[lane] -= 1;
        pump();
      }
    },
    full,
    refuseWhenFull,
    load: () => ({ running: running.own + running.unknown, waiting: waiting.own.length + waiting.unknown.length }),
  };
}
