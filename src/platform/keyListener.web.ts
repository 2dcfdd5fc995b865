import type { View } from 'react-native';

import { domElementOf } from './domElement.web';
import type { KeyPress } from './keyListener';

export type { KeyPress } from './keyListener';

/** Calls `onKey` for keys pressed while `view` has the keyboard focus; a true answer means the key was used. */
export function listenForKeys(view: View, onKey: (press: KeyPress) => boolean): () => void {
  const element = domElementOf(view);
  if (!element) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (onKey({ key: event.key, shiftKey: event.shiftKey })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}

/**
 * Calls `onEscape` when Escape is pressed anywhere on the page, leaving the key to anything
 * that handles it too (an open dialog still closes).
 */
export function listenForEscape(onEscape: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onEscape();
  };
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}
