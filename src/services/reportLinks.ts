import { AuthService } from './authService';
import { apiBaseUrl, schoolOrigin } from './schoolHost';

type QueryMembers = readonly (readonly [string, string])[];

/**
 * A PDF report link: base URL + path, then the token, the given members and the time stamp "_" in
 * milliseconds, each value encoded as a URI component, so that links built at different moments differ.
 */
export function pdfLink(path: string, token: string, members: QueryMembers): string {
  const stamp = Date.now();
  const query = [['token', token], ...members, ['_', String(stamp)]]
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&');
  return `${apiBaseUrl()}${path}?${query}`;
}

async function assessmentLink(members: QueryMembers): Promise<string | undefined> {
  const token = await AuthService.getToken();
  return token === undefined ? undefined : pdfLink('/assessment_pdf.php', token, members);
}

/** The term report of one term; undefined when no token is stored. */
export function termReportUrl(termKey: string): Promise<string | undefined> {
  return assessmentLink([['term', termKey]]);
}

/** One subject's report of one term; undefined when no token is stored. */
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
