// TokenStorage owns the secure store's "access_token" entry. The token is never cached in
// memory: every reader asks the store, so a deleted token takes effect on the next request.
import { cell } from '../core/cells';
import { secureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store_types';

export const ACCESS_TOKEN_KEY = 'access_token';

export class TokenStorage {
  constructor(private readonly store: SecureStore = secureStore) {}

  async readToken(): Promise<string | null> {
    return this.store.getItem(ACCESS_TOKEN_KEY);
  }

  async writeToken(token: string): Promise<void> {
    await this.store.setItem(ACCESS_TOKEN_KEY, token);
  }

  async deleteToken(): Promise<void> {
    await this.store.deleteItem(ACCESS_TOKEN_KEY);
  }
}

export const tokenStorageProvider = cell('tokenStorageProvider', () => new TokenStorage());
