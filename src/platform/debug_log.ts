// The app's debug log. Every record passes through `maskSecrets`, so a token, password,
// private key or recovery phrase never reaches the console or a listener in the clear.

export type DebugRecord = { tag: string; message: string; data?: unknown; time: number };
type Listener = (record: DebugRecord) => void;

const SECRET_KEYS = new Set([
  'password',
  'password_confirmation',
  'new_password',
  'old_password',
  'access_token',
  'refresh_token',
  'token',
  'fcm_token',
  'fcmtoken',
  'authorization',
  'private_key',
  'privatekey',
  'mnemonic',
  'mnemonic_key',
  'words',
  'secret',
]);

export const MASK = '***';

/** True for field names that hold a secret, in any letter case. */
export function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of `value` with every secret field replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, seen));
  if (typeof FormData !== 'undefined' && value instanceof FormData) return '[form data]';
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) ? MASK : maskSecrets(v, seen);
  }
  return out;
}

/** Masks the values of secret query parameters in an address. */
export function maskUrl(address: string): string {
  return address.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, key: string) =>
    isSecretKey(decodeURIComponent(key)) ? `${sep}${key}=${MASK}` : all,
  );
}

const listeners = new Set<Listener>();
const recent: DebugRecord[] = [];
const KEEP = 200;

export function debugLog(tag: string, message: string, data?: unknown): void {
  const record: DebugRecord = { tag, message, time: Date.now() };
  if (data !== undefined) record.data = maskSecrets(data);
  recent.push(record);
  if (recent.length > KEEP) recent.shift();
  for (const l of listeners) l(record);
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    console.debug(`[${tag}] ${message}`, record.data ?? '');
  }
}

/** Subscribes to every new record; returns the unsubscribe function. */
export function onDebugLog(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The latest records, oldest first. */
export function recentDebugLog(): readonly DebugRecord[] {
  return recent;
}
