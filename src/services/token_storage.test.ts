// The token store's reads: readers that ask at once share one read of the secure store, and
// nothing outlives it, so a deleted or replaced token is what the next reader gets.
import type { SecureStore } from '../platform/secure_store_types';
import { ACCESS_TOKEN_KEY, TokenStorage } from './token_storage';

/** A secure store whose reads answer when the test says, with the value held at that moment. */
function slowStore() {
  const values = new Map<string, string>();
  const answers: (() => void)[] = [];
  const store: SecureStore = {
    getItem: (key) => new Promise((resolve) => answers.push(() => resolve(values.get(key) ?? null))),
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
  const answerAll = () => answers.splice(0).forEach((answer) => answer());
  return { store, values, answers, answerAll };
}

describe('TokenStorage reads', () => {
  it('readers that ask while a read is under way share it', async () => {
    const s = slowStore();
    s.values.set(ACCESS_TOKEN_KEY, 'tok');
    const tokens = new TokenStorage(s.store);
    const reads = [tokens.readToken(), tokens.readToken(), tokens.readToken()];
    expect(s.answers).toHaveLength(1);
    s.answerAll();
    expect(await Promise.all(reads)).toEqual(['tok', 'tok', 'tok']);
  });

  it('a reader after the read is done asks the store again', async () => {
    const s = slowStore();
    s.values.set(ACCESS_TOKEN_KEY, 'old');
    const tokens = new TokenStorage(s.store);
    const first = tokens.readToken();
    s.answerAll();
    expect(await first).toBe('old');
    s.values.set(ACCESS_TOKEN_KEY, 'new');
    const second = tokens.readToken();
    expect(s.answers).toHaveLength(1);
    s.answerAll();
    expect(await second).toBe('new');
  });

  it.each([
    ['deleted', (t: TokenStorage) => t.deleteToken(), null],
    ['replaced', (t: TokenStorage) => t.writeToken('next'), 'next'],
  ] as const)(
    'a token %s while a read is under way: the next reader asks afresh',
    async (_n, change, after) => {
      const s = slowStore();
      s.values.set(ACCESS_TOKEN_KEY, 'tok');
      const tokens = new TokenStorage(s.store);
      const before = tokens.readToken();
      await change(tokens);
      const later = tokens.readToken();
      expect(s.answers).toHaveLength(2);
      s.answerAll();
      expect(await later).toBe(after);
      await before;
    },
  );
});
