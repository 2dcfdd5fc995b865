import type { StartedRequest } from '../models/startedRequest';

/** A phone's app starts every request itself (the web page may start one first: ./startedRequest.web.ts). */
export function takeStartedRequest(_url: string): StartedRequest | undefined {
  return undefined;
}
