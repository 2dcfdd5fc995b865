import { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { useStudentScope } from '../../app/studentScope';
import { usePageVisible } from '../../ui/pageVisibility';

/** Reports how many entries of a tab are new, for the count on its bottom-bar entry. */
export const NewCountContext = createContext<(count: number) => void>(() => undefined);

const NOTHING_NEW: ReadonlySet<string> = new Set();

type Seen = Readonly<Record<string, string>>;

/**
 * The entries of a tab that are new, or whose state changed, since the student last saw the tab.
 * `entries` maps each entry's identity to its state. What the student sees becomes the new
 * baseline (kept with the offline copy, sealed like it); the marks of one visit stay until the
 * tab is left. Before any baseline exists (a first sign-in) nothing is new.
 */
export function useNewSinceSeen(name: string, entries: ReadonlyMap<string, string> | undefined): ReadonlySet<string> {
  const { copy } = useStudentScope();
  const visible = usePageVisible();
  const report = useContext(NewCountContext);
  const storeName = `seen-${name}`;
  // Read for `storeName`; `value` null when nothing was ever seen there.
  const [read, setSeen] = useState<
    { readonly name: string; readonly value: Seen | null; readonly changed?: boolean } | undefined
  >(undefined);
  const seen = read?.name === storeName ? read.value : undefined;
  const [marked, setMarked] = useState<ReadonlySet<string>>(NOTHING_NEW);

  useEffect(() => {
    let live = true;
    copy.store
      .getItem(storeName)
      .then((text) => (text === null ? null : (JSON.parse(text) as Seen)))
      .catch(() => null)
      .then((stored) => {
        if (live) setSeen({ name: storeName, value: stored });
      });
    return () => {
      live = false;
    };
  }, [copy, storeName]);

  const fresh = useMemo(() => {
    if (seen === undefined || seen === null || entries === undefined) return [];
    return [...entries].filter(([key, state]) => seen[key] !== state).map(([key]) => key);
  }, [entries, seen]);

  // What the student sees now becomes the baseline (at once, before anything else is drawn), and
  // what was new in it stays marked until the tab is left.
  const [wasVisible, setWasVisible] = useState(visible);
  if (wasVisible !== visible) {
    setWasVisible(visible);
    if (!visible) setMarked(NOTHING_NEW);
  }
  if (seen !== undefined && entries !== undefined && (seen === null || (visible && fresh.length > 0))) {
    if (seen !== null) setMarked(new Set([...marked, ...fresh]));
    setSeen({ name: storeName, value: Object.fromEntries(entries), changed: true });
  }

  useEffect(() => {
    if (read?.changed === true) copy.store.setItem(read.name, JSON.stringify(read.value)).catch(() => undefined);
  }, [copy, read]);

  useEffect(() => report(fresh.length), [fresh.length, report]);
  useEffect(() => () => report(0), [report]);

  return marked;
}
