/**
 * The DOM element a view is drawn as: on the web a view's ref is that element. Undefined
 * where there is no DOM behind the ref (a test renderer), so callers then do nothing.
 */
export function domElementOf(view: unknown): HTMLElement | undefined {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement ? view : undefined;
}
