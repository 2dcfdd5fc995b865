/**
 * Browser history entries for in-app back steps. On a phone the system back reaches the
 * navigator and the dialogs by itself, so nothing is recorded here.
 */
export function addBackStep(_onBack: () => void): () => void {
  return () => undefined;
}

/** Takes over the history entries of the page before a reload (nothing to do on a phone). */
export function restoreHistory(): void {}

/** The screens of the first route are up: history entries no screen took over are left. */
export function endHistoryRestore(): void {}
