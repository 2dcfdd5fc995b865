import type { PageMemory } from './pageMemory';

/**
 * The tab's session storage: it survives a reload, belongs to this tab alone and goes when the tab is closed.
 * Never the address bar: what is kept here never shows in a link, the history or a bookmark. A browser that
 * refuses the storage (a private window with storage off, a full quota) simply keeps nothing.
 */
const PREFIX = 'student-portal.';

function storage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const pageMemory: PageMemory = {
  read(name) {
    try {
      return storage()?.getItem(PREFIX + name) ?? undefined;
    } catch {
      return undefined;
    }
  },
  write(name, value) {
    try {
      storage()?.setItem(PREFIX + name, value);
    } catch {
      // Nothing is kept: a reload then starts this step afresh.
    }
  },
  remove(name) {
    try {
      storage()?.removeItem(PREFIX + name);
    } catch {
      // Nothing was kept.
    }
  },
};
