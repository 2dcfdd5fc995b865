import { ApiException } from '../../services/apiService';

/** The server's own message for a refusal, otherwise the screen's fixed text. */
export function errorMessage(error: unknown, fallback: string): string {
  return error instanceof ApiException ? error.message : fallback;
}
