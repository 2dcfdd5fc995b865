/** Teaches the tab lists their keyboard keys; a phone has no such keys to teach. */
export function listenForTabKeys(): () => void {
  return () => undefined;
}
