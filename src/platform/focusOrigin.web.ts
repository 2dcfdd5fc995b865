import type { FocusOrigin } from './focusOrigin';

export type { FocusOrigin } from './focusOrigin';

/**
 * In the browser a focused element that is removed leaves the focus on the page itself: the
 * element that had the focus before (the focus event's `relatedTarget`) takes it back.
 */
export function focusOriginOf(event: unknown): FocusOrigin {
  const native = (event as { nativeEvent?: unknown } | undefined)?.nativeEvent;
  const before = native instanceof FocusEvent ? native.relatedTarget : null;
  const element = before instanceof HTMLElement ? before : null;
  return {
    restore: () => {
      if (element?.isConnected && element.getClientRects().length > 0) element.focus();
    },
  };
}
