/**
 * The ends of a session, for everything that keeps a student's data beside the session store
 * (caches, offline copies): `onSessionEnded` listeners run after each sign-out on this device, once
 * the session store has forgotten the student, and when a session stored by another window of the
 * app replaced or ended the one this window showed.
 */

type Listener = () => void | Promise<void>;

const listeners = new Set<Listener>();

/** Registers `listener`; gives the function that removes it. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Runs every listener and waits for all; a failing listener does not stop the others. */
export async function sessionEnded(): Promise<void> {
  await Promise.all(
    [...listeners].map(async (listener) => {
      try {
        await listener();
      } catch {
        // One store that cannot be cleared must not keep the others from being cleared.
      }
    }),
  );
}
