/*
 * Keeps preferences in AsyncStorage and the secure store in expo-secure-store. Keys, values and
 * results pass through unchanged, and a library's rejection reaches the caller, since nothing is
 * caught here.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import type { StorageFacility } from './types';

export const storage = {
  preferences: {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
  },
  // The phone's keychain / keystore.
  secure: {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  },
} satisfies StorageFacility;
