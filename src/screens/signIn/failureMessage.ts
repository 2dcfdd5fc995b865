import { ApiException } from '../../services/apiService';

export const UNREACHABLE_MESSAGE = 'Could not reach the server. Check your connection.';

/** What the sign-in and reset screens show for a failed request: the server's refusal as it came, else a fixed text. */
export function failureMessage(error: unknown): string {
  return error instanceof ApiException ? error.message : UNREACHABLE_MESSAGE;
}
