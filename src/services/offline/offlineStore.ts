import type { OfflineVault } from '../../platform/offlineVaultTypes';

/**
 * The student's offline copy: named texts sealed in the device's vault. Each value is sealed with
 * its owner (school host and student) and its name as context, and the index of names is sealed
 * the same way, so the vault holds nothing readable, not even which answers it keeps. Anything
 * that does not open (another key, changed bytes, another student's copy) is refused, and the
 * whole copy is wiped.
 */
export interface OfflineStore {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, value: string): Promise<void>;
  removeItem(name: string): Promise<void>;
  entries(): Promise<[string, string][]>;
}

export interface OfflineStoreOptions {
  /** Whose copy this is: the school host and the student. */
  readonly owner: string;
  /** The most the copy may hold, in sealed bytes. */
  readonly limitBytes: number;
  /** Entries older than this are dropped. */
  readonly maxAgeMs: number;
  readonly now: () => number;
  /**
   * The entries that may be dropped to stay within the limit, in the order they go (lowest
   * rank first); `undefined` for an entry that is only dropped when nothing else is left.
   */
  readonly evictionRank: (name: string) => string | undefined;
}

interface IndexEntry {
  readonly id: string;
  readonly bytes: number;
  readonly savedAt: number;
}

interface StoreIndex {
  readonly owner: string;
  next: number;
  entries: Record<string, IndexEntry>;
}

const INDEX_ID = 'index';
const encoder = new TextEncoder();

function contextOf(owner: string, name: string): Uint8Array {
  return encoder.encode(`${owner}\n${name}`);
}

function decoded(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

function isIndex(value: unknown, owner: string): value is StoreIndex {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<StoreIndex>;
  return candidate.owner === owner && typeof candidate.next === 'number' && typeof candidate.entries === 'object';
}

/**
 * One queue for every change to the vault, wipes included: a write that was under way when the
 * copy was wiped finishes first, and writes of a store that was wiped never reach the vault.
 */
let queue: Promise<unknown> = Promise.resolve();

function queued<T>(work: () => Promise<T>): Promise<T> {
  const result = queue.then(work);
  queue = result.catch(() => undefined);
  return result;
}

/** Wipes the vault after every change already queued; stores made before it write nothing more. */
export function wipeVault(vault: OfflineVault, stores: Iterable<{ close(): void }>): Promise<void> {
  for (const store of stores) store.close();
  return queued(() => vault.wipe());
}

export interface ClosableOfflineStore extends OfflineStore {
  /** Ends the store: later calls read nothing and write nothing. */
  close(): void;
}

export function createOfflineStore(vault: OfflineVault, options: OfflineStoreOptions): ClosableOfflineStore {
  const { owner } = options;
  let closed = false;
  let index: StoreIndex | undefined;

  const emptyIndex = (): StoreIndex => ({ owner, next: 0, entries: {} });

  /** The vault holds something that does not open for this owner: nothing of it stays. */
  async function refuse(): Promise<void> {
    index = emptyIndex();
    await vault.wipe();
  }

  async function saveIndex(current: StoreIndex): Promise<void> {
    const sealer = await vault.sealer();
    await vault.write(INDEX_ID, await sealer.seal(encoder.encode(JSON.stringify(current)), contextOf(owner, INDEX_ID)));
  }

  async function dropEntry(current: StoreIndex, name: string): Promise<void> {
    const entry = current.entries[name];
    if (entry === undefined) return;
    delete current.entries[name];
    await vault.remove(entry.id);
  }

  async function loadIndex(): Promise<StoreIndex> {
    if (index !== undefined) return index;
    const sealed = await vault.read(INDEX_ID);
    if (sealed === undefined) {
      index = emptyIndex();
      return index;
    }
    try {
      const sealer = await vault.sealer();
      const value: unknown = JSON.parse(decoded(await sealer.open(sealed, contextOf(owner, INDEX_ID))));
      if (!isIndex(value, owner)) throw new Error('Not this student\'s index');
      index = value;
    } catch {
      await refuse();
      return index ?? emptyIndex();
    }
    const oldest = options.now() - options.maxAgeMs;
    const expired = Object.keys(index.entries).filter((name) => (index as StoreIndex).entries[name].savedAt < oldest);
    if (expired.length > 0) {
      for (const name of expired) await dropEntry(index, name);
      await saveIndex(index);
    }
    return index;
  }

  async function readEntry(current: StoreIndex, name: string): Promise<string | null> {
    const entry = current.entries[name];
    if (entry === undefined) return null;
    if (entry.savedAt < options.now() - options.maxAgeMs) {
      await dropEntry(current, name);
      await saveIndex(current);
      return null;
    }
    const sealed = await vault.read(entry.id);
    if (sealed === undefined) {
      delete current.entries[name];
      await saveIndex(current);
      return null;
    }
    try {
      const sealer = await vault.sealer();
      return decoded(await sealer.open(sealed, contextOf(owner, name)));
    } catch {
      await refuse();
      return null;
    }
  }

  /** Drops entries, lowest rank first, until the copy fits; `keep` goes last. */
  async function evict(current: StoreIndex, keep: string): Promise<void> {
    const total = () => Object.values(current.entries).reduce((sum, entry) => sum + entry.bytes, 0);
    // Ranked entries first, by rank; then the unranked ones, oldest first; `keep` last of all.
    const order = (name: string): [number, string | number] => {
      if (name === keep) return [2, 0];
      const rank = options.evictionRank(name);
      return rank === undefined ? [1, current.entries[name].savedAt] : [0, rank];
    };
    const names = Object.keys(current.entries).sort((a, b) => {
      const [x, y] = [order(a), order(b)];
      if (x[0] !== y[0]) return x[0] - y[0];
      return x[1] < y[1] ? -1 : x[1] > y[1] ? 1 : 0;
    });
    for (const name of names) {
      if (total() <= options.limitBytes) return;
      await dropEntry(current, name);
    }
  }

  return {
    close() {
      closed = true;
    },
    getItem: (name) =>
      queued(async () => {
        if (closed) return null;
        return readEntry(await loadIndex(), name);
      }),
    setItem: (name, value) =>
      queued(async () => {
        if (closed) return;
        const current = await loadIndex();
        const plain = encoder.encode(value);
        if (plain.length > options.limitBytes) {
          await dropEntry(current, name);
          await saveIndex(current);
          return;
        }
        const sealer = await vault.sealer();
        const sealed = await sealer.seal(plain, contextOf(owner, name));
        const id = current.entries[name]?.id ?? `e${current.next++}`;
        await vault.write(id, sealed);
        current.entries[name] = { id, bytes: sealed.length, savedAt: options.now() };
        await evict(current, name);
        await saveIndex(current);
      }),
    removeItem: (name) =>
      queued(async () => {
        if (closed) return;
        const current = await loadIndex();
        if (current.entries[name] === undefined) return;
        await dropEntry(current, name);
        await saveIndex(current);
      }),
    entries: () =>
      queued(async () => {
        if (closed) return [];
        const current = await loadIndex();
        const found: [string, string][] = [];
        for (const name of Object.keys(current.entries)) {
          const value = await readEntry(current, name);
          if (value !== null) found.push([name, value]);
        }
        return found;
      }),
  };
}
