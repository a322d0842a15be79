/** A persistent string store: the app's preferences, or the secure store for secrets. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface StorageFacility {
  /** Ordinary preferences ("localHost"). */
  preferences: KeyValueStore;
  /** Where the signed-in user's record, which carries the session token, is kept. */
  secure: KeyValueStore;
}
