import type { Query, QueryFunctionContext, QueryKey, QueryPersister } from '@tanstack/query-core';
import { experimental_createQueryPersister, type PersistedQuery } from '@tanstack/query-persist-client-core';

import { offlineVault } from '../../platform/offlineVault';
import { onSessionEnded } from '../sessionEvents';
import { type ClosableOfflineStore, createOfflineStore, type OfflineStore, wipeVault } from './offlineStore';

/** The most the offline copy holds: a few megabytes, the oldest terms' results going first. */
export const OFFLINE_COPY_LIMIT_BYTES = 4 * 1024 * 1024;
/** How long a stored answer is kept without being refreshed. */
export const OFFLINE_COPY_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;

const PREFIX = 'answer';

/** Whose copy it is: the school and, within it, the student. */
export function ownerOf(host: string, student: string): string {
  return `${host}\n${student}`;
}

/**
 * A stored term's place in the order of eviction: "2024-1" before "2025-3". The stored names are
 * the persister's prefix and the query's hash, the JSON text of its key.
 */
export function termEvictionRank(name: string): string | undefined {
  if (!name.startsWith(`${PREFIX}-`)) return undefined;
  let key: unknown;
  try {
    key = JSON.parse(name.slice(PREFIX.length + 1));
  } catch {
    return undefined;
  }
  if (!Array.isArray(key)) return undefined;
  const at = key.indexOf('term');
  if (at < 1 || key[at - 1] !== 'assessment') return undefined;
  const [year, term] = [key[at + 1], key[at + 2]];
  return `${String(year).padStart(6, '0')}-${String(term)}`;
}

export interface OfflineCopy {
  readonly owner: string;
  readonly store: OfflineStore;
  /** The `persister` of every query whose answers the copy keeps. */
  readonly persister: QueryPersister<unknown, QueryKey>;
}

const open = new Map<string, OfflineCopy & { readonly store: ClosableOfflineStore }>();

/** The offline copy of `owner`; a copy of anyone else found in the vault is refused and wiped. */
export function offlineCopyOf(owner: string): OfflineCopy {
  const known = open.get(owner);
  if (known !== undefined) return known;
  const store = createOfflineStore(offlineVault, {
    owner,
    limitBytes: OFFLINE_COPY_LIMIT_BYTES,
    maxAgeMs: OFFLINE_COPY_MAX_AGE_MS,
    now: Date.now,
    evictionRank: termEvictionRank,
  });
  const copy = { owner, store, persister: copyPersister(store) };
  open.set(owner, copy);
  return copy;
}

const BUSTER = '1';

function isPersistedQuery(value: unknown): value is PersistedQuery {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<PersistedQuery>;
  return candidate.buster === BUSTER && typeof candidate.state?.dataUpdatedAt === 'number';
}

/**
 * Keeps each answer in the copy as the persister stores it. A query with nothing in memory takes
 * its stored answer, with that answer's time, before it loads, so that the load asks only whether
 * the answer changed; when the load fails, the stored answer stays on display with the failure.
 */
function copyPersister(store: OfflineStore): QueryPersister<unknown, QueryKey> {
  const { persistQuery } = experimental_createQueryPersister({
    storage: store,
    maxAge: OFFLINE_COPY_MAX_AGE_MS,
    prefix: PREFIX,
    buster: BUSTER,
  });
  return async (queryFn, context: QueryFunctionContext<QueryKey>, query: Query) => {
    if (query.state.data === undefined) {
      const stored = await store.getItem(`${PREFIX}-${query.queryHash}`).catch(() => null);
      let persisted: unknown;
      try {
        persisted = stored === null ? undefined : JSON.parse(stored);
      } catch {
        persisted = undefined;
      }
      if (isPersistedQuery(persisted) && persisted.state.data !== undefined) {
        query.setState({ data: persisted.state.data, dataUpdatedAt: persisted.state.dataUpdatedAt });
      }
    }
    const result = await queryFn(context);
    // Once the query holds the answer; a copy that cannot be written is simply not kept.
    setTimeout(() => void persistQuery(query).catch(() => undefined), 0);
    return result;
  };
}

/**
 * Wipes the offline copy: its key, every entry and their storage. Run at sign-in (a fresh key for
 * the new session), at sign-out and when the school refuses the token.
 */
export function wipeOfflineCopy(): Promise<void> {
  const stores = [...open.values()].map((copy) => copy.store);
  open.clear();
  return wipeVault(offlineVault, stores);
}

/** At sign-in: whatever the device kept is wiped, and a fresh random key is made for the new session. */
export async function renewOfflineCopy(): Promise<void> {
  await wipeOfflineCopy();
  await offlineVault.sealer();
}

// A session that ends, here or in another window of the app, takes its offline copy with it.
onSessionEnded(wipeOfflineCopy);
