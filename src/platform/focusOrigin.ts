/** Where the focus came from when a control took it: given back when that control goes away. */
export interface FocusOrigin {
  /** Puts the focus back where it came from, if that is still on screen. */
  readonly restore: () => void;
}

/**
 * On a phone the screen reader itself moves on when a focused view disappears: nothing to keep.
 * `_event` is the focus event of the control that took the focus.
 */
export function focusOriginOf(_event: unknown): FocusOrigin {
  return { restore: () => undefined };
}
