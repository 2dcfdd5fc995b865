import { apiBaseUrlOf, currentSchoolHost, schoolOrigin } from './schoolHost';
import { tokenForRequest } from './sessionBinding';

type QueryMembers = readonly (readonly [string, string])[];

/**
 * A PDF report link on `host`: base URL + path, then the token, the given members and the time stamp
 * "_" in milliseconds, each value encoded as a URI component, so that links built at different moments
 * differ. `token` must be the one `host` issued.
 */
export function pdfLink(path: string, token: string, members: QueryMembers, host: string): string {
  const stamp = Date.now();
  const query = [['token', token], ...members, ['_', String(stamp)]]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${apiBaseUrlOf(host)}${path}?${query}`;
}

async function assessmentLink(members: QueryMembers): Promise<string | undefined> {
  const host = currentSchoolHost();
  const token = await tokenForRequest(host);
  return token === undefined ? undefined : pdfLink('/assessment_pdf.php', token, members, host);
}

/** The term report of one term; undefined when the current school host issued no stored token. */
export function termReportUrl(termKey: string): Promise<string | undefined> {
  return assessmentLink([['term', termKey]]);
}

/** One subject's report of one term; undefined when the current school host issued no stored token. */
export function subjectReportUrl(termKey: string, subject: string): Promise<string | undefined> {
  return assessmentLink([
    ['term', termKey],
    ['subject', subject],
  ]);
}

/** An answer sheet on the school host: a relative path lies under "/school/". */
export function answerSheetUrl(path: string): string {
  return schoolOrigin() + (path.startsWith('/') ? path : `/school/${path}`);
}
