/** One HTTP exchange with a time limit, as the portal's clients make it. */

/** Raised when an exchange does not finish within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/** An answer read completely: status, content type and the body's bytes. */
export interface HttpAnswer {
  readonly status: number;
  readonly contentType: string | null;
  /** The answer's validator, sent back in `If-None-Match` to ask whether it changed. */
  readonly etag?: string;
  readonly body: Uint8Array;
}

export interface TimeLimit {
  readonly ms: number;
  /**
   * 'wholeAnswer': the limit runs until the body has been read. 'untilHeaders': it ends when the
   * status and headers have arrived, and reading the body after that has no limit.
   */
  readonly covers: 'wholeAnswer' | 'untilHeaders';
}

async function readAnswer(response: Response): Promise<HttpAnswer> {
  const body = new Uint8Array(await response.arrayBuffer());
  const { headers } = response;
  return { status: response.status, contentType: headers.get('content-type'), etag: headers.get('etag') ?? undefined, body };
}

/**
 * Sends the request and reads the whole answer. When the limit passes the request is aborted and
 * `RequestTimeoutError` is raised; network and TLS failures are raised as the platform reports them.
 * The caller's `init.signal`, when given, aborts the request too: the exchange then fails with the
 * platform's abort error.
 */
export async function exchange(url: string, init: RequestInit, limit: TimeLimit): Promise<HttpAnswer> {
  const controller = new AbortController();
  const callerSignal = init.signal ?? undefined;
  const abortForCaller = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) abortForCaller();
  else callerSignal?.addEventListener('abort', abortForCaller);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(limit.ms));
      controller.abort();
    }, limit.ms);
  });
  try {
    const response = await Promise.race([fetch(url, { ...init, signal: controller.signal }), timeout]);
    if (limit.covers === 'untilHeaders') {
      clearTimeout(timer);
      return await readAnswer(response);
    }
    return await Promise.race([readAnswer(response), timeout]);
  } finally {
    clearTimeout(timer);
    callerSignal?.removeEventListener('abort', abortForCaller);
  }
}
