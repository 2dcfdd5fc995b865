import type { StartedRequest } from '../models/startedRequest';

/**
 * The page's own script (written into index.html by the web export) starts the school directory's request while
 * the app's script is still on its way, and leaves it here: the address, the answer and its abort.
 */
export const STARTED_REQUESTS_GLOBAL = '__startedRequests';

interface PageStartedRequest extends StartedRequest {
  readonly url: string;
}

function isStartedRequest(value: unknown): value is PageStartedRequest {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<PageStartedRequest>;
  return typeof candidate.url === 'string' && candidate.response instanceof Promise && typeof candidate.abort === 'function';
}

/**
 * The request to `url` the page started, handed out once: whoever takes it reads its answer (with the checks of
 * every answer) or aborts it. Undefined when the page started none for that address.
 */
export function takeStartedRequest(url: string): StartedRequest | undefined {
  const holder = globalThis as Record<string, unknown>;
  const list = holder[STARTED_REQUESTS_GLOBAL];
  if (!Array.isArray(list)) return undefined;
  const at = list.findIndex((entry) => isStartedRequest(entry) && entry.url === url);
  if (at < 0) return undefined;
  const [taken] = list.splice(at, 1) as PageStartedRequest[];
  return { response: taken.response, abort: taken.abort };
}
