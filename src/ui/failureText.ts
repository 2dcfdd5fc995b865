import { ApiException } from '../models/apiException';

/**
 * The text a screen shows for a failed request: the server's own message for a refusal, and the
 * screen's fixed text for anything else (a time-out, no connection, an unreadable answer).
 */
export function failureText(failure: unknown, fixedText: string): string {
  return failure instanceof ApiException ? failure.message : fixedText;
}
