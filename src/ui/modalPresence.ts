import { useEffect, useSyncExternalStore } from 'react';

let openModals = 0;
const listeners = new Set<() => void>();

function change(by: number): void {
  openModals += by;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Counts the caller as an open modal (dialog or sheet) while `open` is set. */
export function useModalPresence(open: boolean): void {
  useEffect(() => {
    if (!open) return;
    change(1);
    return () => change(-1);
  }, [open]);
}

/** Whether any modal is open: the screens behind it are then hidden from a phone's screen reader. */
export function useAnyModalOpen(): boolean {
  return useSyncExternalStore(
    subscribe,
    () => openModals > 0,
    () => false,
  );
}
