/** Counts tasks in progress per key, and refuses one more beyond `max` for that key. */
export interface KeyedConcurrency {
  /** The release of a place, or undefined when the key already holds `max`. */
  enter(key: string): (() => void) | undefined;
}

export function keyedConcurrency(max: number): KeyedConcurrency {
  // Only keys with a task in progress are kept: the map never holds more keys than tasks running.
  const inProgress = new Map<string, number>();
  return {
    enter(key) {
      const count = inProgress.get(key) ?? 0;
      if (count >= max) return undefined;
      inProgress.set(key, count + 1);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        const left = (inProgress.get(key) ?? 1) - 1;
        if (left <= 0) inProgress.delete(key);
        else inProgress.set(key, left);
      };
    },
  };
}
