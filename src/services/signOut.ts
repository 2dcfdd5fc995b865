import { announceSessionChange } from '../platform/sessionBroadcast';
import { clearRequestTraces } from '../platform/requestTraces';
import { ApiService } from './apiService';
import { AuthService } from './authService';
import { sessionEnded } from './sessionEvents';
import { unbindSession } from './sessionBinding';

/**
 * Signs the student out. The server that issued the token is asked to end the session with the
 * token read before the device forgets it; that request is not waited for and its outcome changes
 * nothing (a server without the endpoint, a slow one or none at all). Then the session is cleared as
 * `AuthService.logout` does, and its failures reach the caller; after that the other windows of the
 * app are told, what the platform kept of the requests is cleared and the `onSessionEnded` listeners
 * have run.
 */
export async function signOut(): Promise<void> {
  const [token, tokenHost] = await Promise.all([AuthService.getToken(), AuthService.getTokenHost()]);
  if (token !== undefined && token !== '' && tokenHost !== undefined && tokenHost !== '') {
    ApiService.logoutOnServer(token, tokenHost).catch(() => undefined);
  }
  unbindSession();
  await AuthService.logout();
  announceSessionChange();
  clearRequestTraces();
  await sessionEnded();
}
