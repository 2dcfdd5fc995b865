import { isJsonObject, parseJson } from '../models/json';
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

/** Fetches the list of schools from the central directory; raises on every failure. */
export async function fetchSchools(): Promise<SchoolEntry[]> {
  const answer = await exchange(`https://${directoryHost}/schools.php`, { method: 'GET', credentials: 'omit' }, DIRECTORY_LIMIT);
  if (answer.status !== 200) throw new SchoolDirectoryError(`The directory answered ${answer.status}`);
  const list = parseJson(decodeBody(answer.body, answer.contentType));
  if (!Array.isArray(list)) throw new SchoolDirectoryError('The directory answer is not a list');
  return list.map((element: unknown) => {
    if (!isJsonObject(element)) throw new SchoolDirectoryError('A directory entry is not an object');
    return Object.freeze({ ...element });
  });
}
