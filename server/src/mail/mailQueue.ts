/**
 * Mail goes out through a bounded queue: a few sends at a time, and at most `capacity` waiting per school. A flood
 * of requests therefore costs a bounded amount of memory and never holds up other requests. Each school has its
 * own share (the schools take turns), so a flood at one school leaves the others' mail alone; within a school a
 * mail of higher priority (a lower number) goes first and, when the school's share is full, takes the place of
 * the newest mail of lower priority, which is dropped. A dropped mail is told so (`dropped`), so that it does not
 * count toward anybody's limits.
 */
export interface MailJob {
  /** The school the mail is for. */
  group: number;
  /** 0 goes first. */
  priority: number;
  /** Sends the mail; a failure counts as a drop. */
  send(): Promise<void>;
  /** Called when the mail is dropped: pushed out of the queue or failed to send. */
  dropped(): void;
}

export interface MailQueue {
  /** Queues the job; false when the school's share is full of mails as urgent and the job was dropped. */
  enqueue(job: MailJob): boolean;
  /** Waits until every queued job has run. */
  drain(): Promise<void>;
}

export function mailQueue(capacity: number, concurrency = 2): MailQueue {
  const waiting = new Map<number, MailJob[]>();
  let turn: number[] = [];
  let running = 0;
  let idle: (() => void)[] = [];

  /** The next job, taking the schools in turns and, within a school, the most urgent first. */
  function take(): MailJob | undefined {
    for (let tried = 0; tried < turn.length; tried += 1) {
      const group = turn.shift();
      if (group === undefined) return undefined;
      turn.push(group);
      const jobs = waiting.get(group);
      if (jobs === undefined || jobs.length === 0) continue;
      let best = 0;
      for (let index = 1; index < jobs.length; index += 1) if (jobs[index].priority < jobs[best].priority) best = index;
      const [job] = jobs.splice(best, 1);
      if (jobs.length === 0) {
        waiting.delete(group);
        turn = turn.filter((other) => other !== group);
      }
      return job;
    }
    return undefined;
  }

  function next(): void {
    while (running < concurrency) {
      const job = take();
      if (job === undefined) break;
      running += 1;
      void job
        .send()
        .catch(() => job.dropped())
        .finally(() => {
          running -= 1;
          next();
        });
    }
    if (running === 0 && waiting.size === 0) {
      const waiters = idle;
      idle = [];
      for (const resolve of waiters) resolve();
    }
  }

  return {
    enqueue(job) {
      let jobs = waiting.get(job.group);
      if (jobs === undefined) {
        jobs = [];
        waiting.set(job.group, jobs);
        turn.push(job.group);
      }
      if (jobs.length >= capacity) {
        // The newest of the least urgent mails gives way, if it is less urgent than this one.
        let worst = -1;
        for (let index = 0; index < jobs.length; index += 1) {
          if (jobs[index].priority > job.priority && (worst < 0 || jobs[index].priority >= jobs[worst].priority)) worst = index;
        }
        if (worst < 0) return false;
        const [pushedOut] = jobs.splice(worst, 1);
        pushedOut.dropped();
      }
      jobs.push(job);
      next();
      return true;
    },
    drain() {
      if (running === 0 && waiting.size === 0) return Promise.resolve();
      return new Promise((resolve) => idle.push(resolve));
    },
  };
}
