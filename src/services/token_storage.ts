// TokenStorage owns the secure store's "access_token" entry. The token is never cached in
// memory: every reader asks the store, so a deleted token takes effect on the next request.
// Readers that ask while a read is under way share it (at start the decision and its first
// requests all ask at once, and on the web each round trip to the store waits for a turn of
// the busy main thread); nothing is kept once the read is done, and a write or a delete makes
// the next reader ask afresh.
import { cell } from '../core/cells';
import { secureStore } from '../platform/secure_store';
import type { SecureStore } from '../platform/secure_store_types';

export const ACCESS_TOKEN_KEY = 'access_token';

export class TokenStorage {
  private reading: Promise<string | null> | undefined;

  constructor(private readonly store: SecureStore = secureStore) {}

  readToken(): Promise<string | null> {
    if (this.reading) return this.reading;
    const read = this.store.getItem(ACCESS_TOKEN_KEY);
    this.reading = read;
    const done = () => {
      if (this.reading === read) this.reading = undefined;
    };
    read.then(done, done);
    return read;
  }

  async writeToken(token: string): Promise<void> {
    this.reading = undefined;
    try {
      await this.store.setItem(ACCESS_TOKEN_KEY, token);
    } finally {
      this.reading = undefined;
    }
  }

  async deleteToken(): Promise<void> {
    this.reading = undefined;
    try {
      await this.store.deleteItem(ACCESS_TOKEN_KEY);
    } finally {
      this.reading = undefined;
    }
  }
}

export const tokenStorageProvider = cell('tokenStorageProvider', () => new TokenStorage());
