/*
 * Keeps each entry as one file named by its id in a single folder, and builds the sealer from a
 * key that is loaded or created on demand. Bytes pass through `read` and `write` unchanged;
 * sealing and opening happen only in the sealer. A missing file reads as undefined.
 */
import { getRandomBytes } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';

import type { OfflineVault } from './offlineVaultTypes';
import { KEY_BYTES, nobleSealer, type Sealer } from './sealer';
import { secureStore } from './secureStore';

/**
 * On a phone the sealed entries are files in the app's own document directory, and their key is a
 * random 256-bit value in the secure store (the keychain or keystore), never on the file system.
 */
const KEY_ITEM = 'offline_copy_key';

function folder(): Directory {
  return new Directory(Paths.document, 'offline-copy');
}

function hex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array | undefined {
  // Accepts only what `hex` writes for 32 bytes, 64 lowercase digits; for other text
  // `loadOrCreateKey` stores a new key over it.
  if (!/^[0-9a-f]{64}$/.test(text)) return undefined;
  return Uint8Array.from(text.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

async function loadOrCreateKey(): Promise<Uint8Array> {
  const stored = await secureStore.getItem(KEY_ITEM);
  const key = stored === null ? undefined : fromHex(stored);
  if (key !== undefined) return key;
  const fresh = getRandomBytes(KEY_BYTES);
  // Saved before it is returned, so a failed save rejects instead of letting entries be sealed
  // under a key that is lost.
  await secureStore.setItem(KEY_ITEM, hex(fresh));
  return fresh;
}

export const offlineVault: OfflineVault = {
  async sealer(): Promise<Sealer> {
    return nobleSealer(await loadOrCreateKey(), getRandomBytes);
  },
  async read(id) {
    const file = new File(folder(), id);
    return file.exists ? file.bytes() : undefined;
  },
  async write(id, bytes) {
    const dir = folder();
    dir.create({ intermediates: true, idempotent: true });
    const file = new File(dir, id);
    file.create({ overwrite: true });
    file.write(bytes);
  },
  async remove(id) {
    const file = new File(folder(), id);
    if (file.exists) file.delete();
  },
  async wipe() {
    // The key goes first: if deleting the folder fails, the store holds no key for the files left
    // behind.
    await secureStore.deleteItem(KEY_ITEM);
    const dir = folder();
    if (dir.exists) dir.delete();
  },
};
