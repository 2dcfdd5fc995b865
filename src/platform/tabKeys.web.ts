/**
 * Makes Space choose a focused tab (term tabs, year chips, the bottom navigation) as Enter
 * does: the browser lets Space through only for buttons.
 */
export function listenForTabSpace(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== ' ' || event.repeat || event.defaultPrevented) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'tab') return;
    // Without this Space would also scroll the page.
    event.preventDefault();
    target.click();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
