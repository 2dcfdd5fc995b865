import { defaultSchoolHost } from './settings';

/** The one process-wide school host; every address is built from it when it is needed. */
let current = defaultSchoolHost;

export function currentSchoolHost(): string {
  return current;
}

/** Only for hosts that passed `isValidHost`. */
export function setCurrentSchoolHost(host: string): void {
  current = host;
}

/** "https://" + host, without a path. */
export function schoolOrigin(): string {
  return `https://${current}`;
}

/** The school API's base URL on `host`; endpoint paths are appended to it. */
export function apiBaseUrlOf(host: string): string {
  return `https://${host}/school/api/student`;
}

/** The school API's base URL on the current school host. */
export function apiBaseUrl(): string {
  return apiBaseUrlOf(current);
}
