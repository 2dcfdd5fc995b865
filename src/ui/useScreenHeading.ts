import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import { moveAccessibilityFocus } from '../platform/accessibilityFocus';

export interface ScreenHeadingOptions {
  /**
   * Focus the heading also each time the screen comes back to the top of the stack (the
   * default), or only when it first shows: for a screen that hands the focus on itself when it
   * is returned to.
   */
  readonly everyVisit?: boolean;
}

/**
 * The ref for a screen's top-level heading: when the screen shows, the focus moves there, so
 * that a keyboard or screen reader starts at the new screen's top rather than on the page.
 */
export function useScreenHeading<T>({ everyVisit = true }: ScreenHeadingOptions = {}): React.RefObject<T | null> {
  const ref = useRef<T>(null);
  // Absent when the screen is drawn outside a navigator.
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    let frame: number | undefined;
    const focusHeading = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      // After the frame that draws the screen, so that its heading is there to take the focus.
      frame = requestAnimationFrame(() => {
        frame = undefined;
        // Whatever the ref's declared type, it holds the platform's view once drawn.
        moveAccessibilityFocus(ref.current as object | null);
      });
    };
    focusHeading();
    // The first focus event is the showing just handled; later ones are returns to the screen.
    let shown = false;
    const unsubscribe = everyVisit
      ? navigation?.addListener('focus', () => {
          if (shown) focusHeading();
          shown = true;
        })
      : undefined;
    return () => {
      unsubscribe?.();
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [everyVisit, navigation]);
  return ref;
}
