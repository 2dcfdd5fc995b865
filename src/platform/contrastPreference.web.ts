/** The browser's report of the system's "more contrast" setting. */
function query(): MediaQueryList | undefined {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : undefined;
}

/** Whether the page is asked for more contrast now (`prefers-contrast: more`). */
export function initialMoreContrast(): boolean {
  return query()?.matches ?? false;
}

/** Calls `onChange` whenever `prefers-contrast: more` starts or stops matching. Returns the function that stops it. */
export function watchMoreContrast(onChange: (more: boolean) => void): () => void {
  const list = query();
  if (list === undefined) return () => undefined;
  const listener = (event: MediaQueryListEvent) => onChange(event.matches);
  list.addEventListener('change', listener);
  // The setting may have changed since the page first read it.
  onChange(list.matches);
  return () => list.removeEventListener('change', listener);
}
