/**
 * Fetching a PDF report by its link, for a browser that shows it itself. The link already carries the
 * token in its query, so the request goes out exactly as the link says: no Authorization header, no
 * cookies, nothing cached.
 */

import { exchange, type HttpAnswer } from '../services/http';

/** How long a report may take to arrive, the whole body included. */
export const REPORT_LIMIT_MS = 30_000;

/** The report could not be fetched, or what came back is not a PDF. */
export class ReportDownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReportDownloadError';
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function startsAsPdf(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, index) => bytes[index] === byte);
}

/**
 * The report at `url` as a Blob of type application/pdf. An answer other than 200, one whose bytes do
 * not start as a PDF does, a time-out and a lost connection all fail with `ReportDownloadError`. The
 * Blob's type is fixed whatever the server says, so that a browser never runs what it received as a page.
 */
export async function downloadReport(url: string, limitMs: number = REPORT_LIMIT_MS): Promise<Blob> {
  let answer: HttpAnswer;
  try {
    answer = await exchange(
      url,
      { method: 'GET', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' },
      { ms: limitMs, covers: 'wholeAnswer' },
    );
  } catch (error) {
    throw new ReportDownloadError('The report could not be fetched', { cause: error });
  }
  if (answer.status !== 200) throw new ReportDownloadError(`The report was refused (${answer.status})`);
  if (!startsAsPdf(answer.body)) throw new ReportDownloadError('The report is not a PDF');
  return new Blob([answer.body.slice()], { type: 'application/pdf' });
}
