// Stores that keep their entries in memory, for tests that need a token store or secure store
// without a device.
import type { SecureStore } from '../platform/secure_store_types';
import { TokenStorage, tokenStorageProvider } from '../services/token_storage';

export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  async getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  async deleteItem(key: string) {
    this.items.delete(key);
  }
}

/** Gives the token cell a store in memory, holding `token` when given; returns the store. */
export function installMemoryTokenStorage(token: string | null = null): MemorySecureStore {
  const store = new MemorySecureStore();
  if (token !== null) store.items.set('access_token', token);
  tokenStorageProvider.override(new TokenStorage(store));
  return store;
}
