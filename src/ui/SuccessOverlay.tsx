import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';

import { announce } from '../platform/announcer';

/** What the overlay is called, and what a screen reader says when it shows. */
export const SUCCESS_LABEL = 'Success';

/** One showing of the overlay. */
export interface Entry {
  readonly id: number;
  readonly onRemoved: () => void;
}

/** What the host hands the animation it draws for each showing (./SuccessAnimation). */
export interface SuccessAnimationProps {
  readonly entry: Entry;
  /** Called once the animation has faded out. */
  readonly onFinished: (entry: Entry) => void;
}

interface Host {
  insert(entry: Entry): void;
}

let host: Host | null = null;
let nextId = 1;

export const SuccessOverlay = {
  /**
   * Plays the success animation over the whole app. Completes once the overlay has been
   * removed (about 1.55 s), or at once when `screen` is no longer on display.
   */
  show(screen: { readonly current: boolean }): Promise<void> {
    const target = host;
    if (!screen.current || !target) return Promise.resolve();
    announce(SUCCESS_LABEL);
    return new Promise<void>((resolve) => {
      let completed = false;
      target.insert({
        id: nextId++,
        onRemoved: () => {
          if (completed) return;
          completed = true;
          resolve();
        },
      });
    });
  },
};

/**
 * Holds the overlays above every screen; mounted once in the app root. Each is drawn by `animation` (the app
 * hands it ./SuccessAnimation, loaded with the screens that show it).
 */
export function SuccessOverlayHost({ animation: Animation }: { animation: ComponentType<SuccessAnimationProps> }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  // Entries whose fade-out ended: they complete after the render that no longer shows them.
  const finished = useRef<Entry[]>([]);

  useEffect(() => {
    const self: Host = { insert: (entry) => setEntries((list) => [...list, entry]) };
    host = self;
    return () => {
      if (host === self) host = null;
    };
  }, []);

  useEffect(() => {
    const done = finished.current.filter((entry) => !entries.includes(entry));
    if (done.length === 0) return;
    finished.current = finished.current.filter((entry) => entries.includes(entry));
    done.forEach((entry) => entry.onRemoved());
  }, [entries]);

  const remove = useCallback((entry: Entry) => {
    finished.current.push(entry);
    setEntries((list) => list.filter((item) => item !== entry));
  }, []);

  return (
    <>
      {entries.map((entry) => (
        <Animation key={entry.id} entry={entry} onFinished={remove} />
      ))}
    </>
  );
}
