// The app's debug log. Every record passes through `maskSecrets`, so a token, password,
// private key or recovery phrase never reaches the console, a listener or the ring buffer
// (which release builds keep too) in the clear. Logging never throws: it runs inside the
// request and answer hooks, where an exception would fail the request itself.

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

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// A secret field's name in free text (a body that did not parse, cut off or not JSON at all),
// bare, quoted or quoted inside an escaped JSON string, then ":" or "=", then its value: a quoted
// string up to its closing quote or the end of the text, a list up to its "]", or a bare value
// up to the next separator.
const SECRET_IN_TEXT = new RegExp(
  String.raw`(^|[^A-Za-z0-9_])(\\*["']?)(` +
    [...SECRET_KEYS].map(escapeRegExp).join('|') +
    String.raw`)\2(\s*[:=]\s*)(` +
    [
      String.raw`"(?:[^"\\]|\\.)*(?:"|$)`,
      String.raw`\\+"(?:[^"\\]|\\[^"])*(?:\\+"|$)`,
      String.raw`'[^']*(?:'|$)`,
      String.raw`\[[^\]]*(?:\]|$)`,
      String.raw`[^,&;}\]\r\n]*`,
    ].join('|') +
    ')',
  'gi',
);

/** `text` with the value after every secret field name replaced by the mask. */
export function maskText(text: string): string {
  return text.replace(
    SECRET_IN_TEXT,
    (_all, lead: string, quote: string, key: string, separator: string) =>
      `${lead}${quote}${key}${quote}${separator}${MASK}`,
  );
}

/** A copy of `value` with every secret field replaced by the mask, at any depth. */
export function maskSecrets(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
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
    isSecretKey(decodeOrKeep(key)) ? `${sep}${key}=${MASK}` : all,
  );
}

/** The decoded text; a malformed escape ("%E0%A4%A") leaves it as written. */
function decodeOrKeep(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

const listeners = new Set<Listener>();
const recent: DebugRecord[] = [];
const KEEP = 200;

export function debugLog(tag: string, message: string, data?: unknown): void {
  const record: DebugRecord = { tag, message: safeMask(message) as string, time: Date.now() };
  if (data !== undefined) record.data = safeMask(data);
  recent.push(record);
  if (recent.length > KEEP) recent.shift();
  for (const l of listeners) {
    try {
      l(record);
    } catch {
      // A broken listener must not break the request that is being logged, nor the others.
    }
  }
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    try {
      console.debug(`[${tag}] ${message}`, record.data ?? '');
    } catch {
      // Some consoles refuse values they cannot print.
    }
  }
}

/** Masks, and stands a placeholder in for a value whose reading throws (a hostile getter). */
function safeMask(value: unknown): unknown {
  try {
    return maskSecrets(value);
  } catch {
    return '[unreadable]';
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
