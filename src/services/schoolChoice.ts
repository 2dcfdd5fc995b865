import { ApiService } from './apiService';
import { AuthService } from './authService';
import { signOut } from './signOut';

/**
 * Makes `host` the school the app talks to. A session still stored from another school is ended
 * first, as a sign-out ends it (its own host is asked to end it): a token never outlives the choice
 * of another school.
 */
export async function chooseSchool(host: string, schoolName?: string): Promise<void> {
  const token = await AuthService.getToken();
  if (token !== undefined && (await AuthService.getTokenHost()) !== host) await signOut();
  await ApiService.setSchoolHost(host, schoolName);
}
