/**
 * The session this window shows. A window that shows a student is bound to that student's sign-in;
 * when the stored session is no longer that one (another window signed out, or signed in as someone
 * else), no request of this window carries the stored token: it fails with `SessionChangedError`, and
 * the watchers of `onSessionLost` are told so that the window can leave the student's screens.
 */
import { listenForSessionChange } from '../platform/sessionBroadcast';
import { AuthService } from './authService';

/** The stored session is not the one this window shows. */
export class SessionChangedError extends Error {
  constructor() {
    super('The stored session changed in another window');
    this.name = 'SessionChangedError';
  }
}

let bound: string | undefined;
const watchers = new Set<() => void>();

/** This window now shows the stored session (after a sign-in or at start-up). */
export async function bindStoredSession(): Promise<void> {
  bound = await AuthService.getSessionId();
}

/** This window shows no student any more. */
export function unbindSession(): void {
  bound = undefined;
}

/** Whether a student is shown and the stored session is no longer theirs. */
export async function sessionLost(): Promise<boolean> {
  return bound !== undefined && (await AuthService.getSessionId()) !== bound;
}

function tellWatchers(): void {
  for (const watcher of [...watchers]) watcher();
}

/**
 * The token for a request to `host`: only the token that `host` issued, and only while the stored
 * session is the one this window shows; otherwise the request must not go out.
 */
export async function tokenForRequest(host: string): Promise<string | undefined> {
  if (await sessionLost()) {
    tellWatchers();
    throw new SessionChangedError();
  }
  return AuthService.getTokenFor(host);
}

/**
 * Calls `watcher` when the stored session is found not to be the one this window shows: when a
 * request finds it, or when another window announces a change that made it so.
 */
export function onSessionLost(watcher: () => void): () => void {
  watchers.add(watcher);
  const stopListening = listenForSessionChange(() => {
    sessionLost().then(
      (lost) => {
        if (lost) watcher();
      },
      () => undefined,
    );
  });
  return () => {
    watchers.delete(watcher);
    stopListening();
  };
}
