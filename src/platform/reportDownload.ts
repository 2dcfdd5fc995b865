/**
 * Fetching a PDF report or an answer sheet by its link, for a browser that shows it itself. A report
 * link already carries the token in its query, so the request goes out exactly as the link says: no
 * Authorization header, no cookies, nothing cached, no redirect followed, no more than
 * `DOCUMENT_ANSWER_BYTES` read.
 */

import { DOCUMENT_ANSWER_BYTES, DOCUMENT_LIMIT_MS } from '../services/answerLimits';
import { exchange, type HttpAnswer } from '../services/http';

/** How long a report may take to arrive, the whole body included. */
export const REPORT_LIMIT_MS = DOCUMENT_LIMIT_MS;

/** The document could not be fetched, or what came back is not of a kind it may be. */
export class ReportDownloadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ReportDownloadError';
  }
}

/** A kind of document the app shows, known by the bytes it starts with. */
interface DocumentKind {
  readonly type: string;
  readonly magic: readonly number[];
}

const PDF: DocumentKind = { type: 'application/pdf', magic: [0x25, 0x50, 0x44, 0x46, 0x2d] }; // "%PDF-"
const PNG: DocumentKind = { type: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] };
const JPEG: DocumentKind = { type: 'image/jpeg', magic: [0xff, 0xd8, 0xff] };

function kindOf(bytes: Uint8Array, kinds: readonly DocumentKind[]): DocumentKind | undefined {
  return kinds.find((kind) => kind.magic.every((byte, index) => bytes[index] === byte));
}

/**
 * The document at `url` as a Blob of one of `kinds`, typed by its first bytes whatever the server
 * says, so that a browser never runs what it received as a page. An answer other than 200, one of
 * another kind, a redirect, an answer too large, a time-out and a lost connection all fail with
 * `ReportDownloadError`.
 */
async function downloadDocument(url: string, kinds: readonly DocumentKind[], limitMs: number): Promise<Blob> {
  let answer: HttpAnswer;
  try {
    answer = await exchange(
      url,
      { method: 'GET', credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' },
      { ms: limitMs, covers: 'wholeAnswer', maxBytes: DOCUMENT_ANSWER_BYTES },
    );
  } catch (error) {
    throw new ReportDownloadError('The document could not be fetched', { cause: error });
  }
  if (answer.status !== 200) throw new ReportDownloadError(`The document was refused (${answer.status})`);
  const kind = kindOf(answer.body, kinds);
  if (kind === undefined) throw new ReportDownloadError('The document is not of a kind the app shows');
  return new Blob([answer.body.slice()], { type: kind.type });
}

/** The report at `url` as a Blob of type application/pdf. */
export function downloadReport(url: string, limitMs: number = REPORT_LIMIT_MS): Promise<Blob> {
  return downloadDocument(url, [PDF], limitMs);
}

/** The answer sheet at `url`: a PDF, a PNG or a JPEG picture. */
export function downloadAnswerSheet(url: string, limitMs: number = REPORT_LIMIT_MS): Promise<Blob> {
  return downloadDocument(url, [PDF, PNG, JPEG], limitMs);
}
