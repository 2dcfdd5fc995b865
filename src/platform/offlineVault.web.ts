import type { OfflineVault } from './offlineVaultTypes';
import { generateSealingKey, webCryptoSealer } from './sealer';

/**
 * In the browser the sealed entries and their key live in one IndexedDB database. The key is a
 * non-extractable WebCrypto key: IndexedDB keeps it, but no script can ever read its bytes. Wiping
 * deletes the whole database.
 */
export const OFFLINE_DATABASE = 'student-portal-offline';
const KEYS = 'keys';
const ENTRIES = 'entries';
const KEY_ID = 'sealing';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(OFFLINE_DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ENTRIES);
    };
    request.onsuccess = () => {
      const opened = request.result;
      // Another tab wiping the copy closes this connection rather than waiting on it.
      opened.onversionchange = () => {
        opened.close();
        database = undefined;
      };
      resolve(opened);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

async function read<T>(store: string, key: string): Promise<T | undefined> {
  const transaction = (await openDatabase()).transaction(store, 'readonly');
  return completed<T | undefined>(transaction.objectStore(store).get(key));
}

/** Runs one change and completes when its transaction has been committed. */
async function write(store: string, change: (objects: IDBObjectStore) => IDBRequest): Promise<void> {
  const transaction = (await openDatabase()).transaction(store, 'readwrite');
  const request = change(transaction.objectStore(store));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(request.error ?? transaction.error);
    transaction.onerror = () => reject(request.error ?? transaction.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await read<CryptoKey>(KEYS, KEY_ID);
  if (stored !== undefined) return stored;
  const fresh = await generateSealingKey(globalThis.crypto);
  try {
    await write(KEYS, (objects) => objects.add(fresh, KEY_ID));
    return fresh;
  } catch (error) {
    // Another tab stored its key first: that one wins.
    const winner = await read<CryptoKey>(KEYS, KEY_ID);
    if (winner === undefined) throw error;
    return winner;
  }
}

async function deleteDatabase(): Promise<void> {
  const open = database;
  database = undefined;
  if (open !== undefined) (await open.catch(() => undefined))?.close();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(OFFLINE_DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
    // A connection of another tab that does not close keeps the deletion pending; it completes
    // as soon as that tab lets go, and nothing of this tab reads the old data meanwhile.
    request.onblocked = () => resolve();
  });
}

export const offlineVault: OfflineVault = {
  async sealer() {
    return webCryptoSealer(globalThis.crypto, await loadOrCreateKey());
  },
  async read(id) {
    const stored = await read<ArrayBuffer>(ENTRIES, id);
    return stored === undefined ? undefined : new Uint8Array(stored);
  },
  write: (id, bytes) => write(ENTRIES, (objects) => objects.put(new Uint8Array(bytes).buffer, id)),
  remove: (id) => write(ENTRIES, (objects) => objects.delete(id)),
  wipe: deleteDatabase,
};
