// Secure key-value store on phones: the platform keychain / keystore via expo-secure-store.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './secure_store_types';

/** The keychain needs nothing opened ahead of its first use. */
export function prepareSecureStore(): void {}

export const secureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureStore;
