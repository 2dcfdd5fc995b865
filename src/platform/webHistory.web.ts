import { pageMemory } from './pageMemory.web';

/**
 * Browser history entries for in-app back steps: each pushed screen and each open dialog owns
 * one entry above the page's own, so that the browser's Back performs that step instead of
 * leaving the app. Entries keep the address exactly as it is and carry no state. When a step
 * ends inside the app (a button, a replace), its entry is taken off the history again. How far the
 * current entry lies above the page's own is kept in the tab's session storage.
 *
 * After a reload the entries of the page before it are still there. The app takes them over for the
 * steps it restores (pushing them anew would make entries that browsers skip on Back, since no
 * click made them), and leaves those that no restored step takes.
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
/** Entries of the page before a reload are being taken over: none is left yet. */
let adopting = false;

const DEPTH = 'history_depth';

/** How many of our entries lay under the current one when the page before this one ended. */
function depthBeforeReload(): number {
  // Only a reload or a return through the history lands on one of our entries; a new visit starts afresh.
  const [load] = typeof performance?.getEntriesByType === 'function' ? performance.getEntriesByType('navigation') : [];
  const type = (load as PerformanceNavigationTiming | undefined)?.type;
  if (type !== 'reload' && type !== 'back_forward') return 0;
  const depth = Number(pageMemory.read(DEPTH));
  return Number.isInteger(depth) && depth > 0 ? depth : 0;
}

function recordDepth(): void {
  pageMemory.write(DEPTH, String(owned));
}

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
  if (owned > steps.length && !adopting) {
    travelTo = steps.length;
    window.history.go(steps.length - owned);
    return;
  }
  recordDepth();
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
function historyAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.history?.pushState === 'function';
}

function listen(): void {
  if (listening) return;
  listening = true;
  const index = currentIndex();
  baseIndex = index === undefined ? undefined : index - owned;
  window.addEventListener('popstate', onPopState);
}

/**
 * At the start of the page: when it was reloaded on one of the app's entries, those entries up to it
 * are the app's again, and the steps the app restores take them over.
 */
export function restoreHistory(): void {
  if (!historyAvailable() || listening) return;
  owned = depthBeforeReload();
  adopting = owned > 0;
  listen();
}

/** The restored screens are up: entries that no restored step took over are left now. */
export function endHistoryRestore(): void {
  if (!adopting) return;
  adopting = false;
  sync();
}

export function addBackStep(onBack: () => void): () => void {
  if (!historyAvailable()) return () => undefined;
  listen();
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
