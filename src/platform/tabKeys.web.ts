/** The tab an arrow, Home or End key moves to from position `at` of `count` tabs. */
function tabAfterKey(key: string, at: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowLeft':
    case 'ArrowUp':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The keys of every tab list (term tabs, year chips, the bottom navigation): Space chooses a
 * focused tab as Enter does (the browser lets Space through only for buttons), and the arrow
 * keys, Home and End move to another tab of the same list and choose it. Each list is one tab
 * stop: its chosen tab.
 */
export function listenForTabKeys(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
    const target = event.target;
    if (!(target instanceof HTMLElement) || target.getAttribute('role') !== 'tab') return;
    if (event.key === ' ') {
      // Without this Space would also scroll the page.
      event.preventDefault();
      if (!event.repeat) target.click();
      return;
    }
    const list = target.closest('[role="tablist"]');
    if (!list) return;
    const tabs = Array.from(list.querySelectorAll<HTMLElement>('[role="tab"]')).filter(
      (tab) => tab.closest('[role="tablist"]') === list,
    );
    const at = tabs.indexOf(target);
    if (at < 0) return;
    const next = tabAfterKey(event.key, at, tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    tabs[next].focus();
    tabs[next].click();
  };
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
