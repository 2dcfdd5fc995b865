import { useEffect } from 'react';
import type { View } from 'react-native';

import { BUSY_DISABLES, markBusy } from '../platform/busyControl';

export interface BusyControl {
  /** Whether the button is to be disabled for being busy. */
  readonly disabled: boolean;
  /** The button's action, doing nothing while busy. */
  readonly guard: <A extends unknown[]>(action: ((...args: A) => void) | undefined) => ((...args: A) => void) | undefined;
}

const ignore = () => undefined;

/**
 * A busy button keeps the keyboard focus where the platform would take it away with the
 * disabled state; a press while busy does nothing. `container` is a view around the button.
 */
export function useBusyControl(container: React.RefObject<View | null>, busy: boolean): BusyControl {
  useEffect(() => {
    markBusy(container.current, busy);
  }, [container, busy]);
  return {
    disabled: busy && BUSY_DISABLES,
    guard: (action) => (action !== undefined && busy ? ignore : action),
  };
}
