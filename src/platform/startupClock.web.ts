/**
 * Milliseconds since the page began to load: the start-up page in index.html is on screen from (almost) then,
 * before any script has run.
 */
export function msSinceLaunch(): number {
  return Math.max(0, performance.now());
}
