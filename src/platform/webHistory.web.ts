/**
 * Browser history entries for in-app back steps: each pushed screen and each open dialog owns
 * one entry above the page's own, so that the browser's Back performs that step instead of
 * leaving the app. Entries keep the address exactly as it is and carry no state. When a step
 * ends inside the app (a button, a replace), its entry is taken off the history again.
 */

interface BackStep {
  readonly onBack: () => void;
}

/** Steps in the order they were added; the last one answers the next Back. */
const steps: BackStep[] = [];
/** History entries of ours above the page's own entry. */
let owned = 0;
/** A traversal started here that has not arrived yet, and the depth it goes to. */
let travelTo: number | undefined;
/** Where the page's own entry sits in the session history, when the browser tells. */
let baseIndex: number | undefined;
let listening = false;

function currentIndex(): number | undefined {
  return typeof navigation !== 'undefined' && navigation.currentEntry ? navigation.currentEntry.index : undefined;
}

/** Brings the history in line with the steps, one traversal at a time. */
function sync(): void {
  if (travelTo !== undefined) return;
  while (owned < steps.length) {
    window.history.pushState(null, '');
    owned += 1;
  }
  if (owned > steps.length) {
    travelTo = steps.length;
    window.history.go(steps.length - owned);
  }
}

function onPopState(): void {
  if (travelTo !== undefined) {
    owned = travelTo;
    travelTo = undefined;
    sync();
    return;
  }
  const index = currentIndex();
  if (index !== undefined && baseIndex !== undefined && index > baseIndex + owned) {
    // Forward onto an entry whose step has already ended: step back off it.
    owned = index - baseIndex;
    sync();
    return;
  }
  // The student pressed Back: the newest step answers it.
  owned = Math.max(0, owned - 1);
  const step = steps.pop();
  sync();
  step?.onBack();
}

/**
 * Records an in-app back step; the browser's Back calls `onBack` (once) while it is the newest.
 * The returned release ends the step without calling `onBack`, removing its history entry.
 */
export function addBackStep(onBack: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.history?.pushState !== 'function') return () => undefined;
  if (!listening) {
    listening = true;
    baseIndex = currentIndex();
    window.addEventListener('popstate', onPopState);
  }
  const step: BackStep = { onBack };
  steps.push(step);
  sync();
  return () => {
    const at = steps.indexOf(step);
    if (at < 0) return;
    steps.splice(at, 1);
    sync();
  };
}
