/**
 * The uploads still running, so that a sign-out can ask before it stops them. Each upload gets a
 * signal that `stopUploads` aborts.
 */

const running = new Set<AbortController>();

/** Runs `upload` as one of the running uploads; it is one until it has ended either way. */
export async function trackUpload<T>(upload: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  running.add(controller);
  try {
    return await upload(controller.signal);
  } finally {
    running.delete(controller);
  }
}

/** Whether an upload is running now. */
export function uploadRunning(): boolean {
  return running.size > 0;
}

/** Aborts every running upload: each ends with the platform's abort error. */
export function stopUploads(): void {
  for (const controller of running) controller.abort();
}
