import { ApiException } from '../models/apiException';
import { MalformedAnswerError } from '../models/malformedAnswer';

/**
 * The text a screen shows for a failed request: the server's own message for a refusal, and the
 * screen's fixed text for anything else (a time-out, no connection, an unreadable answer).
 */
export function failureText(failure: unknown, fixedText: string): string {
  return failure instanceof ApiException ? failure.message : fixedText;
}

/**
 * Whether a failed request failed for want of a connection (no network, a time-out, a broken
 * exchange) rather than because the school refused it or sent something unreadable.
 */
export function isConnectionFailure(failure: unknown): boolean {
  return !(failure instanceof ApiException) && !(failure instanceof MalformedAnswerError);
}
