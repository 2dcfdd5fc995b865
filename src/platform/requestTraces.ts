/** What the platform keeps of the app's requests beyond their answers; a phone keeps nothing readable. */
export function clearRequestTraces(): void {
  // Nothing to clear.
}
