import type { View } from 'react-native';

import { domElementOf } from './domElement.web';

/**
 * Whether a busy control is also disabled. In the browser a disabled button loses the focus,
 * so a busy one stays enabled, refuses presses itself and is marked for assistive technology.
 */
export const BUSY_DISABLES = false;

/** Marks the button inside `container` `aria-disabled` and `aria-busy` while `busy`. */
export function markBusy(container: View | null, busy: boolean): void {
  const root = domElementOf(container);
  const button = root?.matches('[role="button"], button') ? root : root?.querySelector('[role="button"], button');
  if (!button) return;
  if (busy) {
    button.setAttribute('aria-disabled', 'true');
    button.setAttribute('aria-busy', 'true');
  } else {
    button.removeAttribute('aria-disabled');
    button.removeAttribute('aria-busy');
  }
}
