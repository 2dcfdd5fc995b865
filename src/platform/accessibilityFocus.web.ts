import { domElementOf } from './domElement.web';

/**
 * Moves the keyboard focus, and with it a screen reader's, to the view whose ref is `view`. An
 * element that is no tab stop of its own (a heading, a message) takes the focus without
 * becoming one.
 */
export function moveAccessibilityFocus(view: object | null | undefined): void {
  const element = domElementOf(view);
  if (!element?.isConnected) return;
  if (!element.hasAttribute('tabindex') && !element.matches('a[href], button, input, select, textarea')) {
    element.setAttribute('tabindex', '-1');
  }
  element.focus();
}

/** Moves the focus to the control drawn inside `container` (a wrapped button). */
export function moveFocusToControl(container: object | null | undefined): void {
  const element = domElementOf(container);
  const control = element?.querySelector<HTMLElement>('button, [role="button"], a[href], input');
  if (control?.isConnected) control.focus();
}
