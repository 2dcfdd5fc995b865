/** The platform's secure key-value store of texts, as the session store uses it. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written or was deleted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
