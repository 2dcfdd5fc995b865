import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { moveAccessibilityFocus } from '../platform/accessibilityFocus';

export interface ScreenHeadingOptions {
  /**
   * Focus the heading each time the screen comes back to the top of the stack (the default),
   * or only when it first shows: a screen that hands the focus on itself when it is returned to.
   */
  readonly everyVisit?: boolean;
}

/**
 * The ref for a screen's top-level heading: when the screen shows, the focus moves there, so
 * that a keyboard or screen reader starts at the new screen's top rather than on the page.
 */
export function useScreenHeading<T extends object>({ everyVisit = true }: ScreenHeadingOptions = {}): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  const visited = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (visited.current && !everyVisit) return;
      visited.current = true;
      // After the frame that draws the screen, so that its heading is there to take the focus.
      const frame = requestAnimationFrame(() => moveAccessibilityFocus(ref.current));
      return () => cancelAnimationFrame(frame);
    }, [everyVisit]),
  );
  return ref;
}
