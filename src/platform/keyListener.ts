import type { View } from 'react-native';

/** What a key listener gets: the key's name as the browser gives it, and Shift. */
export interface KeyPress {
  readonly key: string;
  readonly shiftKey: boolean;
}

/**
 * Calls `onKey` for keys pressed while `view` has the keyboard focus; a true answer means the
 * key was used. Phones have no keyboard focus on plain views, so nothing is listened to here.
 */
export function listenForKeys(_view: View, _onKey: (press: KeyPress) => boolean): () => void {
  return () => undefined;
}

/** Calls `onEscape` when Escape is pressed anywhere on the page; phones have no such key. */
export function listenForEscape(_onEscape: () => void): () => void {
  return () => undefined;
}
