import { domElementOf } from './domElement.web';

/** How many frames a focus move waits for its element to be drawn (a screen still sliding in). */
const WAIT_FRAMES = 30;

/** Focuses `element` once it is drawn, within a few frames; gives up if it is not. */
function focusWhenDrawn(element: HTMLElement, frames = WAIT_FRAMES): void {
  if (!element.isConnected) return;
  if (element.getClientRects().length > 0) {
    element.focus();
    return;
  }
  if (frames > 0) requestAnimationFrame(() => focusWhenDrawn(element, frames - 1));
}

/**
 * Moves the keyboard focus, and with it a screen reader's, to the view whose ref is `view`. An
 * element that is no tab stop of its own (a heading, a message) takes the focus without
 * becoming one.
 */
export function moveAccessibilityFocus(view: object | null | undefined): void {
  const element = domElementOf(view);
  if (!element) return;
  if (!element.hasAttribute('tabindex') && !element.matches('a[href], button, input, select, textarea')) {
    element.setAttribute('tabindex', '-1');
  }
  focusWhenDrawn(element);
}
