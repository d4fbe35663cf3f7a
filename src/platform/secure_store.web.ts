// Secure key-value store on the web. Browsers have no platform key store, so each value is
// encrypted with AES-GCM under a non-extractable WebCrypto key. The key object and the
// sealed values live in IndexedDB; the key's raw bytes can never be read by script, and no
// value is ever written in the clear.
import type { SecureStore } from './secure_store_types';

const DB_NAME = 'kelu-secure';
const KEYS = 'keys';
const VALUES = 'values';
const KEY_ID = 'master';

type Sealed = { iv: Uint8Array; data: ArrayBuffer };

let dbPromise: Promise<IDBDatabase> | undefined;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('Could not open the secure store'));
  });
  return dbPromise;
}

function request<T>(
  store: string,
  mode: IDBTransactionMode,
  run: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(store, mode);
        const req = run(tx.objectStore(store));
        tx.oncomplete = () => resolve(req.result as T);
        tx.onerror = () => reject(tx.error ?? new Error('Secure store request failed'));
        tx.onabort = () => reject(tx.error ?? new Error('Secure store request aborted'));
      }),
  );
}

let keyPromise: Promise<CryptoKey> | undefined;

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await request<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

/**
 * Opens the store and reads its key ahead of the first value; the entry calls it before the
 * rest of the app's code runs, so the first read of a value waits for one round trip less.
 * Never fails.
 */
export function prepareSecureStore(): void {
  masterKey().catch(() => undefined);
}

export const secureStore = {
  async getItem(key) {
    // The sealed value and the key are read side by side: at start each round trip waits for
    // a turn of the page's busy main thread.
    const [sealed, master] = await Promise.all([
      request<Sealed | undefined>(VALUES, 'readonly', (s) => s.get(key)),
      masterKey(),
    ]);
    if (!sealed) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        master,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that no longer exists (site data partly cleared): treat as absent.
      return null;
    }
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await request(VALUES, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async deleteItem(key) {
    await request(VALUES, 'readwrite', (s) => s.delete(key));
  },
} satisfies SecureStore;
