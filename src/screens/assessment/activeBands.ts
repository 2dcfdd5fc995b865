import { useSyncExternalStore } from 'react';

import type { GradeBand } from '../../models/assessment';

/**
 * The grade bands of the last successful term load, shared by every grade badge of the app.
 * The assessment tab is its only writer and replaces the list as a whole.
 */
let bands: readonly GradeBand[] = [];
const listeners = new Set<() => void>();

export function getActiveBands(): readonly GradeBand[] {
  return bands;
}

export function setActiveBands(next: readonly GradeBand[]): void {
  bands = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current bands; the calling view redraws when they are replaced. */
export function useActiveBands(): readonly GradeBand[] {
  return useSyncExternalStore(subscribe, getActiveBands, getActiveBands);
}
