import { getRandomValues } from 'node:crypto';

import type { OfflineVault } from './offlineVaultTypes';
import { KEY_BYTES, nobleSealer } from './sealer';

/**
 * The unit tests' stand-in for the device's document directory and key: the same sealing, kept in
 * memory. `memoryVault` lets a test look at (and tamper with) what is stored.
 */
export const memoryVault = {
  entries: new Map<string, Uint8Array>(),
  key: undefined as Uint8Array | undefined,
  clear(): void {
    this.entries.clear();
    this.key = undefined;
  },
};

const randomBytes = (count: number) => getRandomValues(new Uint8Array(count));

export const offlineVault: OfflineVault = {
  async sealer() {
    memoryVault.key ??= randomBytes(KEY_BYTES);
    return nobleSealer(memoryVault.key, randomBytes);
  },
  async read(id) {
    return memoryVault.entries.get(id);
  },
  async write(id, bytes) {
    memoryVault.entries.set(id, bytes);
  },
  async remove(id) {
    memoryVault.entries.delete(id);
  },
  async wipe() {
    memoryVault.clear();
  },
};
