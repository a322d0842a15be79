/** A persistent string store: the app's preferences, or the secure store for secrets. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Hears the key's value change in another window of the app sharing this store (a browser's
   * other tabs), with the new value or null once removed. Gives back the function that stops it.
   */
  subscribeElsewhere(key: string, listener: (value: string | null) => void): () => void;
}

export interface StorageFacility {
  /** Ordinary preferences ("localHost"). */
  preferences: KeyValueStore;
  /** Where the signed-in user's record, which carries the session token, is kept. */
  secure: KeyValueStore;
}
