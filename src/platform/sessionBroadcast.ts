/**
 * Telling the app's other windows that the stored session changed. A phone runs the app once, so
 * there is no other window to tell.
 */
export function announceSessionChange(): void {
  // Nothing to tell.
}

/** Calls `listener` when another window of the app changed the stored session; gives the unsubscribe. */
export function listenForSessionChange(_listener: () => void): () => void {
  return () => undefined;
}
