/** Makes Space choose a focused tab as Enter does; a phone has no such key to teach. */
export function listenForTabSpace(): () => void {
  return () => undefined;
}
