import { isJsonObject, parseJson } from '../models/json';
import type { StartedRequest } from '../models/startedRequest';
import { takeStartedRequest } from '../platform/startedRequest';
import { DIRECTORY_LIMIT } from './answerLimits';
import { decodeBody } from './bodyDecoding';
import { exchange } from './http';
import { directoryHost } from './settings';

/** One school of the directory, copied from the answer unchanged ("name" and "host" are read). */
export type SchoolEntry = Readonly<Record<string, unknown>>;

/** The directory refused or sent an answer that is not a list of schools. */
export class SchoolDirectoryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SchoolDirectoryError';
  }
}

/** The directory's list of schools (at the app's directory, unless another host is named). */
export function directoryUrl(host: string = directoryHost): string {
  return `https://${host}/schools.php`;
}

/** The directory's request as the app sends it: no token, no cookie, nothing but the address. */
/** The school list's request the web page sent before the app ran, taken over once; undefined when there is none. */
export function takeStartedDirectoryRequest(): StartedRequest | undefined {
  return takeStartedRequest(directoryUrl());
}

export const DIRECTORY_REQUEST = { method: 'GET', credentials: 'omit' } as const satisfies RequestInit;

/**
 * Fetches the list of schools from the central directory; raises on every failure. `started` is that request,
 * already sent by the page (see `exchange`).
 */
export async function fetchSchools(started?: StartedRequest): Promise<SchoolEntry[]> {
  const answer = await exchange(directoryUrl(), DIRECTORY_REQUEST, DIRECTORY_LIMIT, started);
  if (answer.status !== 200) throw new SchoolDirectoryError(`The directory answered ${answer.status}`);
  const list = parseJson(decodeBody(answer.body, answer.contentType));
  if (!Array.isArray(list)) throw new SchoolDirectoryError('The directory answer is not a list');
  return list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new SchoolDirectoryError('A directory entry is not an object');
    return Object.freeze({ ...element });
  });
}
