import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { StorageFacility } from './types';

// A phone runs one copy of the app: no other window changes its stores.
const subscribeElsewhere = (_key: string, _listener: (value: string | null) => void) => () => undefined;

export const storage = {
  preferences: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    subscribeElsewhere,
  },
  // The phone's keychain / keystore.
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
    subscribeElsewhere,
  },
} satisfies StorageFacility;
