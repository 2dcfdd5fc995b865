import { ApiService } from './apiService';
import { AuthService } from './authService';

/**
 * Signs the student out. The server is asked to end the session with the token read before the
 * device forgets it; that request is not waited for and its outcome changes nothing (a server
 * without the endpoint, a slow one or none at all). Then the session is cleared as `AuthService.logout`
 * does, and its failures reach the caller.
 */
export async function signOut(): Promise<void> {
  const token = await AuthService.getToken();
  if (token !== undefined && token !== '') {
    ApiService.logoutOnServer(token).catch(() => undefined);
  }
  await AuthService.logout();
}
