interface StartupTiming {
  readonly startTime?: number | null;
}

// Reached when the runtime does not report its start: the first time this module is loaded.
const loadedAt = performance.now();

/**
 * Milliseconds since the app was launched. On a phone `performance.now()` counts from the device's boot, and
 * the runtime reports when it began starting the app on the same clock.
 */
export function msSinceLaunch(): number {
  const timing = (performance as { readonly rnStartupTiming?: StartupTiming }).rnStartupTiming;
  const start = timing?.startTime ?? loadedAt;
  return Math.max(0, performance.now() - start);
}
