/**
 * Browser history entries for in-app back steps. On a phone the system back reaches the
 * navigator and the dialogs by itself, so nothing is recorded here.
 */
export function addBackStep(_onBack: () => void): () => void {
  return () => undefined;
}
