/** Longest wait for an idle moment before the task runs anyway. */
const IDLE_TIMEOUT_MS = 3000;
/** Quiet time asked for after the page's last request before it counts as idle. */
const QUIET_MS = 300;

/**
 * Whether a request of the page ended only moments ago, from the browser's resource timings (an entry is added
 * when its request has finished, so a quiet time after the latest one stands for a network at rest).
 */
function networkBusy(): boolean {
  const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const latest = entries.reduce((end, entry) => Math.max(end, entry.responseEnd), 0);
  return performance.now() - latest < QUIET_MS;
}

/**
 * Runs `task` once the page is idle: no request has ended for a short while and the browser has a spare
 * moment (or after a few seconds at the latest); returns a cancel.
 */
export function whenIdle(task: () => void): () => void {
  const started = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    task();
  };
  const check = () => {
    timer = undefined;
    if (done) return;
    if (networkBusy() && performance.now() - started < IDLE_TIMEOUT_MS) {
      timer = setTimeout(check, QUIET_MS);
      return;
    }
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    else run();
  };
  timer = setTimeout(check, 0);
  return () => {
    done = true;
    if (timer !== undefined) clearTimeout(timer);
    if (idle !== undefined && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  };
}
