/**
 * Mail goes out through a bounded queue: a few sends at a time, and at most `capacity` waiting. A flood of
 * requests therefore costs a bounded amount of memory and never holds up other requests; beyond the capacity,
 * mails are dropped.
 */
export interface MailQueue {
  /** Queues the job; false when the queue is full and the job was dropped. Failures of a job are dropped. */
  enqueue(job: () => Promise<void>): boolean;
  /** Waits until every queued job has run. */
  drain(): Promise<void>;
}

export function mailQueue(capacity: number, concurrency = 2): MailQueue {
  const waiting: (() => Promise<void>)[] = [];
  let running = 0;
  let idle: (() => void)[] = [];

  function next(): void {
    while (running < concurrency && waiting.length > 0) {
      const job = waiting.shift();
      if (job === undefined) break;
      running += 1;
      void job()
        .catch(() => undefined)
        .finally(() => {
          running -= 1;
          next();
        });
    }
    if (running === 0 && waiting.length === 0) {
      const waiters = idle;
      idle = [];
      for (const resolve of waiters) resolve();
    }
  }

  return {
    enqueue(job) {
      if (waiting.length >= capacity) return false;
      waiting.push(job);
      next();
      return true;
    },
    drain() {
      if (running === 0 && waiting.length === 0) return Promise.resolve();
      return new Promise((resolve) => idle.push(resolve));
    },
  };
}
