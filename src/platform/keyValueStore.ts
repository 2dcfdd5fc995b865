/** The platform's secure key-value store of texts, as the session store uses it. */
export interface KeyValueStore {
  /** The stored text, or null when the key was never written or was deleted. */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /**
   * Deletes the store's whole storage, its key included, where the platform keeps one of its own
   * (the browser): a value deleted before leaves no ciphertext behind. The next write starts afresh.
   */
  wipe?(): Promise<void>;
}
