import type { KeyValueStore, StorageFacility } from './types';

// Reading `window.localStorage` itself throws where the browser blocks site data, so it is read at
// every call, inside the promise: a blocked or missing store becomes a rejection.
function localStore(): Storage {
  const store = typeof window === 'undefined' ? undefined : window.localStorage;
  if (!store) throw new Error('localStorage is not available');
  return store;
}

const browserStore = {
  getItem: async (key) => localStore().getItem(key),
  setItem: async (key, value) => localStore().setItem(key, value),
  removeItem: async (key) => localStore().removeItem(key),
  // The browser tells a tab of the changes the site's other tabs make to the store, never of its own.
  subscribeElsewhere: (key, listener) => {
    if (typeof window === 'undefined') return () => undefined;
    const hear = (event: StorageEvent) => {
      // A null key is the whole store cleared.
      if (event.key === key) listener(event.newValue);
      else if (event.key === null) listener(null);
    };
    window.addEventListener('storage', hear);
    return () => window.removeEventListener('storage', hear);
  },
} satisfies KeyValueStore;

/** A browser has no secure store of its own: both stores are the site's localStorage. */
export const storage = {
  preferences: browserStore,
  secure: browserStore,
} satisfies StorageFacility;
