import type { KeyValueStore } from './keyValueStore';

/** In-memory store used by the unit tests in place of the device's secure store. */
export const memoryStore = new Map<string, string>();

export const secureStore: KeyValueStore = {
  async getItem(key) {
    return memoryStore.has(key) ? (memoryStore.get(key) as string) : null;
  },
  async setItem(key, value) {
    memoryStore.set(key, value);
  },
  async deleteItem(key) {
    memoryStore.delete(key);
  },
};
