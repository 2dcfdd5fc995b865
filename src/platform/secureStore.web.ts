import type { KeyValueStore } from './keyValueStore';

/**
 * The browser has no secure store: values are kept encrypted at rest with AES-GCM under a
 * non-extractable WebCrypto key. The key and the ciphertexts both live in IndexedDB, which keeps a
 * CryptoKey without ever exposing its bytes to script.
 */

/** One encrypted value: the random nonce and the ciphertext with its authentication tag. */
export interface EncryptedRecord {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/** Where the encrypted values are kept. */
export interface RecordStore {
  get(key: string): Promise<EncryptedRecord | undefined>;
  put(key: string, record: EncryptedRecord): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The parts of WebCrypto that the store uses. */
export type StoreCrypto = Pick<Crypto, 'subtle' | 'getRandomValues'>;

const IV_BYTES = 12;

/** A fresh AES-GCM key whose bytes can never be read back. */
export function generateStoreKey(crypto: StoreCrypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/**
 * A key-value store that encrypts every value under `getKey()`. The value's key name is bound to the
 * ciphertext as additional data, so a record moved under another name fails to decrypt.
 */
export function createEncryptedStore(
  crypto: StoreCrypto,
  getKey: () => Promise<CryptoKey>,
  records: RecordStore,
): KeyValueStore {
  const encoder = new TextEncoder();
  return {
    async getItem(key) {
      const record = await records.get(key);
      if (record === undefined) return null;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(key) },
        await getKey(),
        record.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
        await getKey(),
        encoder.encode(value),
      );
      await records.put(key, { iv, data });
    },
    deleteItem: (key) => records.delete(key),
  };
}

const DATABASE = 'student-portal-secure-store';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER_KEY = 'master';

function completed<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

let database: Promise<IDBDatabase> | undefined;
let masterKey: Promise<CryptoKey> | undefined;

/** Lets go of the open database and its key: the next use opens (or makes) them anew. */
function forgetDatabase(): void {
  database = undefined;
  masterKey = undefined;
}

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(VALUES);
    };
    request.onsuccess = () => {
      const opened = request.result;
      // Another tab deletes the database at sign-out: this tab closes its connection so that the
      // deletion goes ahead, and opens the new database on its next use.
      opened.onversionchange = () => {
        opened.close();
        forgetDatabase();
      };
      resolve(opened);
    };
    request.onerror = () => reject(request.error);
  });
  return database;
}

/** Deletes the database with the key and every ciphertext in it; other tabs close theirs first. */
async function deleteDatabase(): Promise<void> {
  const open = database;
  forgetDatabase();
  if (open !== undefined) (await open.catch(() => undefined))?.close();
  await new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error);
  });
}

async function readableStore(name: string): Promise<IDBObjectStore> {
  return (await openDatabase()).transaction(name, 'readonly').objectStore(name);
}

/** Runs one change and completes when its transaction has been committed. */
async function write(name: string, change: (store: IDBObjectStore) => IDBRequest): Promise<void> {
  const transaction = (await openDatabase()).transaction(name, 'readwrite');
  const request = change(transaction.objectStore(name));
  await new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = () => reject(request.error ?? transaction.error);
    transaction.onerror = () => reject(request.error ?? transaction.error);
  });
}

async function readMasterKey(): Promise<CryptoKey | undefined> {
  return completed<CryptoKey | undefined>((await readableStore(KEYS)).get(MASTER_KEY));
}

/** The stored key, made and stored on first use; a key stored meanwhile by another tab wins. */
async function loadOrCreateMasterKey(): Promise<CryptoKey> {
  const stored = await readMasterKey();
  if (stored !== undefined) return stored;
  const fresh = await generateStoreKey(globalThis.crypto);
  try {
    await write(KEYS, (store) => store.add(fresh, MASTER_KEY));
    return fresh;
  } catch (error) {
    const winner = await readMasterKey();
    if (winner === undefined) throw error;
    return winner;
  }
}

function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateMasterKey().catch((error: unknown) => {
    masterKey = undefined;
    throw error;
  });
  return masterKey;
}

const indexedDbRecords: RecordStore = {
  async get(key) {
    return completed<EncryptedRecord | undefined>((await readableStore(VALUES)).get(key));
  },
  put: (key, record) => write(VALUES, (store) => store.put(record, key)),
  delete: (key) => write(VALUES, (store) => store.delete(key)),
};

export const secureStore: KeyValueStore = {
  ...createEncryptedStore(globalThis.crypto, getMasterKey, indexedDbRecords),
  wipe: deleteDatabase,
};
