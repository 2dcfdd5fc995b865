/**
 * An answer of the school's server that the app cannot use: bytes that are not text in the answer's
 * charset, text that is not JSON (or nests deeper than any answer does), or a member of the wrong
 * JSON type. It is not a refusal by the server, so screens show their own fixed text for it.
 */
export class MalformedAnswerError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'MalformedAnswerError';
  }
}
