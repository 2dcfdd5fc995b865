import type { View } from 'react-native';

/**
 * Whether a busy control is also disabled. A phone's screen reader keeps its focus on a
 * disabled control and says it is dimmed, so phones simply disable it.
 */
export const BUSY_DISABLES = true;

/** Marks the control inside `container` as busy; phones learn it from the disabled state. */
export function markBusy(_container: View | null, _busy: boolean): void {
  // Nothing to add on a phone.
}
