import type { View } from 'react-native';

import { domElementOf } from './domElement.web';
import type { ModalFocusOptions } from './modalFocus';

export type { ModalFocusOptions } from './modalFocus';

const FOCUSABLE = 'a[href], button, input, select, textarea, [tabindex]';

/** Open modal scopes, newest last; only the newest answers the keyboard. */
const open: HTMLElement[] = [];

function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.tabIndex >= 0 && !element.hasAttribute('disabled') && element.getClientRects().length > 0,
  );
}

/**
 * Takes everything outside `container` out of reach; returns what puts it back, and the modal's own layer (the
 * element that holds both its scrim and the branch with `container`), if it has a scrim.
 */
function shutOutside(container: HTMLElement, backdropTestId: string | undefined): { reopen: () => void; layer: HTMLElement | null } {
  const undo: (() => void)[] = [];
  let layer: HTMLElement | null = null;
  for (let node: HTMLElement = container; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (backdropTestId !== undefined && sibling.dataset.testid === backdropTestId) {
        layer ??= node.parentElement;
        // The scrim still takes a tap outside, but is neither a focus stop nor read out.
        const { tabIndex } = sibling;
        const hadTabIndex = sibling.hasAttribute('tabindex');
        sibling.setAttribute('aria-hidden', 'true');
        sibling.tabIndex = -1;
        undo.push(() => {
          sibling.removeAttribute('aria-hidden');
          if (hadTabIndex) sibling.tabIndex = tabIndex;
          else sibling.removeAttribute('tabindex');
        });
      } else if (!sibling.inert) {
        sibling.inert = true;
        undo.push(() => {
          sibling.inert = false;
        });
      }
    }
  }
  return { reopen: () => undo.forEach((step) => step()), layer };
}

/**
 * While a modal is open: focus moves into it, Tab and Shift+Tab go round its own controls,
 * Escape cancels it, and the page behind takes neither focus, keys nor a screen reader's
 * attention. When it closes, focus goes back to what had it before, and the modal's layer turns
 * inert while it fades out: the toolkit's surface keeps taking pointer events in the browser
 * until it is gone, so a click or tap meant for the page below would otherwise land on the
 * vanishing sheet (a source entry or its background) instead.
 */
export function trapModalFocus(view: View, { onCancel, backdropTestId }: ModalFocusOptions): () => void {
  const container = domElementOf(view);
  if (!container) return () => undefined;
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  open.push(container);
  // Only siblings of the branch turn inert, never the layer itself, which is cleared when it is opened again
  // before it had faded out.
  const { reopen, layer } = shutOutside(container, backdropTestId);
  if (layer) layer.inert = false;

  const focusFirst = () => {
    const first = tabStops(container)[0];
    if (first) first.focus();
    else {
      container.tabIndex = -1;
      container.focus();
    }
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (open[open.length - 1] !== container) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onCancel();
      return;
    }
    if (event.key === 'Tab') {
      event.preventDefault();
      const stops = tabStops(container);
      if (stops.length === 0) return;
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = at < 0 ? (event.shiftKey ? stops.length - 1 : 0) : (at + (event.shiftKey ? -1 : 1) + stops.length) % stops.length;
      stops[next].focus();
      return;
    }
    if (!(event.target instanceof Node) || !container.contains(event.target)) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const onFocusIn = (event: FocusEvent) => {
    if (open[open.length - 1] !== container) return;
    if (event.target instanceof Node && !container.contains(event.target)) focusFirst();
  };

  document.addEventListener('keydown', onKeyDown, true);
  document.addEventListener('focusin', onFocusIn, true);
  focusFirst();

  return () => {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
    const at = open.indexOf(container);
    if (at >= 0) open.splice(at, 1);
    reopen();
    if (layer?.isConnected) layer.inert = true;
    if (opener?.isConnected) opener.focus();
  };
}
