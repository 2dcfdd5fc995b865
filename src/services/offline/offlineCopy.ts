import { experimental_createQueryPersister } from '@tanstack/query-persist-client-core';

import { offlineVault } from '../../platform/offlineVault';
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
  readonly persister: ReturnType<typeof experimental_createQueryPersister>['persisterFn'];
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
  const persister = experimental_createQueryPersister({
    storage: store,
    maxAge: OFFLINE_COPY_MAX_AGE_MS,
    prefix: PREFIX,
    buster: '1',
  }).persisterFn;
  const copy = { owner, store, persister };
  open.set(owner, copy);
  return copy;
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
