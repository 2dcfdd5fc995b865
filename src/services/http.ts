/**
 * One HTTP exchange with a time limit and a size limit, as the portal's clients make it. No redirect is
 * ever followed, and no answer is ever held in full before its size has been checked.
 */
import { MalformedAnswerError } from '../models/malformedAnswer';
import type { StartedRequest } from '../models/startedRequest';
import type { ExchangeLimit } from './answerLimits';

export type { ExchangeLimit, TimeLimit } from './answerLimits';

/** Raised when an exchange does not finish within its time limit. */
export class RequestTimeoutError extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms`);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * The server answered with a redirect. It is never followed: the request went only to the address it
 * was made for, and the exchange fails like a connection that could not be made.
 */
export class RedirectRefusedError extends Error {
  constructor(readonly status: number) {
    super(`The server answered with a redirect (${status}), which is not followed`);
    this.name = 'RedirectRefusedError';
  }
}

/** The answer's body is larger than its kind may be: the request was aborted, the answer is unreadable. */
export class AnswerTooLargeError extends MalformedAnswerError {
  constructor(readonly maxBytes: number) {
    super(`The answer is larger than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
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

/**
 * Asked for 'manual', a browser gives an opaque answer of status 0 for a redirect, Node's fetch and the
 * phones' native fetch give the 3xx answer itself; none follows it. Each becomes `RedirectRefusedError`
 * (with 'error', each runtime would fail in its own way). `redirected` is checked too, so that no
 * runtime's way through counts.
 */
function isRedirect(response: Response): boolean {
  // 304 Not Modified is the answer to a conditional request, which points nowhere else.
  const redirectStatus = response.status >= 300 && response.status < 400 && response.status !== 304;
  return response.type === 'opaqueredirect' || response.redirected || redirectStatus;
}

function declaredLength(response: Response): number | undefined {
  const header = response.headers.get('content-length');
  return header !== null && /^\s*\d+\s*$/.test(header) ? Number(header) : undefined;
}

function joined(chunks: readonly Uint8Array[], length: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** Reads the body chunk by chunk; past `maxBytes` it stops reading and fails with `AnswerTooLargeError`. */
async function readBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = declaredLength(response);
  if (declared !== undefined && declared > maxBytes) throw new AnswerTooLargeError(maxBytes);
  const stream = response.body;
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return joined(chunks, length);
      length += value.byteLength;
      if (length > maxBytes) throw new AnswerTooLargeError(maxBytes);
      chunks.push(value);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

/** A promise that fails with `RequestTimeoutError` after `ms`, aborting the request first. */
function deadline(ms: number, controller: AbortController): { readonly expired: Promise<never>; readonly stop: () => void } {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new RequestTimeoutError(ms));
      controller.abort();
    }, ms);
  });
  // The race may be over before the deadline passes: its failure is then nobody's to handle.
  expired.catch(() => undefined);
  return { expired, stop: () => clearTimeout(timer) };
}

/**
 * Sends the request and reads the whole answer. When a limit passes the request is aborted and
 * `RequestTimeoutError` is raised; a redirect fails with `RedirectRefusedError`, an answer larger than `limit.maxBytes` with `AnswerTooLargeError`;
 * network and TLS failures are raised as the platform reports them. The caller's `init.signal`, when
 * given, aborts the request too: the exchange then fails with the platform's abort error.
 *
 * `started` is the same request, already sent by the page before the app ran (with `init`, redirects not
 * followed): its answer is taken in place of sending the request again, under the same limits and checks.
 */
export async function exchange(url: string, init: RequestInit, limit: ExchangeLimit, started?: StartedRequest): Promise<HttpAnswer> {
  const controller = new AbortController();
  const callerSignal = init.signal ?? undefined;
  const abortForCaller = () => controller.abort(callerSignal?.reason);
  if (callerSignal?.aborted) abortForCaller();
  else callerSignal?.addEventListener('abort', abortForCaller);
  if (started !== undefined) controller.signal.addEventListener('abort', started.abort);
  let timing = deadline(limit.ms, controller);
  try {
    const response = await Promise.race([
      started?.response ?? fetch(url, { ...init, redirect: 'manual', signal: controller.signal }),
      timing.expired,
    ]);
    if (isRedirect(response)) throw new RedirectRefusedError(response.status);
    if (limit.covers === 'untilHeaders') {
      timing.stop();
      timing = deadline(limit.bodyMs, controller);
    }
    const body = await Promise.race([readBody(response, limit.maxBytes), timing.expired]);
    const { headers } = response;
    return { status: response.status, contentType: headers.get('content-type'), etag: headers.get('etag') ?? undefined, body };
  } catch (error) {
    // Whatever failed, nothing more of this answer is read.
    controller.abort();
    throw error;
  } finally {
    timing.stop();
    callerSignal?.removeEventListener('abort', abortForCaller);
  }
}
