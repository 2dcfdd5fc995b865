/**
 * How much one answer may cost the app: the time it may take and the bytes it may hold. Every
 * exchange of the app takes its limits from here.
 */

const MIB = 1024 * 1024;

/** Bytes of a JSON answer of the school API; far above the largest term or year a school sends. */
export const JSON_ANSWER_BYTES = 4 * MIB;

/** Bytes of the school directory's list. */
export const DIRECTORY_ANSWER_BYTES = 2 * MIB;

/** Bytes of a PDF report or an answer sheet fetched by the app itself. */
export const DOCUMENT_ANSWER_BYTES = 20 * MIB;

/**
 * The time limit of one exchange. 'wholeAnswer': the limit runs until the body has been read.
 * 'untilHeaders': it ends when the status and headers have arrived; reading the body then has a
 * limit of its own, `bodyMs`.
 */
export type TimeLimit =
  | { readonly ms: number; readonly covers: 'wholeAnswer' }
  | { readonly ms: number; readonly covers: 'untilHeaders'; readonly bodyMs: number };

/** The limits of one exchange: its time and the most bytes its answer's body may hold. */
export type ExchangeLimit = TimeLimit & { readonly maxBytes: number };

export const JSON_LIMIT: ExchangeLimit = { ms: 15_000, covers: 'wholeAnswer', maxBytes: JSON_ANSWER_BYTES };

export const ASSESSMENT_LIMIT: ExchangeLimit = { ms: 20_000, covers: 'wholeAnswer', maxBytes: JSON_ANSWER_BYTES };

/** An upload may take 30 s to be sent and answered with headers, and 15 s more for the answer's body. */
export const UPLOAD_LIMIT: ExchangeLimit = {
  ms: 30_000,
  covers: 'untilHeaders',
  bodyMs: 15_000,
  maxBytes: JSON_ANSWER_BYTES,
};

export const DIRECTORY_LIMIT: ExchangeLimit = { ms: 15_000, covers: 'wholeAnswer', maxBytes: DIRECTORY_ANSWER_BYTES };

/** How long a report or an answer sheet may take to arrive, the whole body included. */
export const DOCUMENT_LIMIT_MS = 30_000;
