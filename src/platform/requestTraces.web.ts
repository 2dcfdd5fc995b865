/**
 * A browser lists every request of the page with its address in the resource timings, readable by any
 * script of the page: report addresses carry the token in their query. The list is emptied after each
 * report and at sign-out.
 */
export function clearRequestTraces(): void {
  if (typeof performance !== 'undefined' && typeof performance.clearResourceTimings === 'function') {
    performance.clearResourceTimings();
  }
}
