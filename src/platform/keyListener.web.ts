import type { View } from 'react-native';

import type { KeyPress } from './keyListener';

export type { KeyPress } from './keyListener';

/** Calls `onKey` for keys pressed while `view` has the keyboard focus; a true answer means the key was used. */
export function listenForKeys(view: View, onKey: (press: KeyPress) => boolean): () => void {
  // On the web a view is drawn as a DOM element, and its ref is that element.
  const element = view as unknown as HTMLElement;
  const onKeyDown = (event: KeyboardEvent) => {
    if (onKey({ key: event.key, shiftKey: event.shiftKey })) {
      event.preventDefault();
      event.stopPropagation();
    }
  };
  element.addEventListener('keydown', onKeyDown);
  return () => element.removeEventListener('keydown', onKeyDown);
}
