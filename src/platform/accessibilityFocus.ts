import { AccessibilityInfo } from 'react-native';

/** What a view's ref holds: the platform's own view. */
type HostView = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

/** Moves the screen reader's focus to the view whose ref is `view`; nothing when it is gone. */
export function moveAccessibilityFocus(view: object | null | undefined): void {
  if (!view) return;
  AccessibilityInfo.sendAccessibilityEvent(view as HostView, 'focus');
}
