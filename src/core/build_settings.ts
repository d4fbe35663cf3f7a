// The build settings of this app, parsed once with a schema from the `extra` block that
// app.config.ts fills in from environment variables at build time. A wrong or missing
// setting stops the start with a message that names it.
import Constants from 'expo-constants';
import { Platform } from 'react-native';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1', '10.0.2.2', '10.0.3.2']);

/** True for hosts that only ever reach this machine or an emulator's host machine. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase()) || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/**
 * Resolves an address setting. On the web an address may start with "/": the web build is
 * served by the API host itself, so it is taken relative to the page's origin.
 */
export function resolveAddress(value: string, origin: string | undefined): string {
  if (value.startsWith('/') && origin) return origin.replace(/\/$/, '') + value;
  return value;
}

/** Refuses an address that is not HTTPS unless its host is a loopback or emulator address. */
export function checkSecureAddress(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Build setting ${name} is not a valid address: "${value}"`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && isLoopbackHost(url.hostname)) return value;
  throw new Error(
    `Build setting ${name} must use HTTPS (got "${value}"); plain HTTP is allowed only for loopback hosts`,
  );
}

// A small schema of our own: the app bundle carries no schema library for these few fields.
type FieldKind = 'text' | 'count';
type Schema = { [key: string]: FieldKind | Schema };

const SCHEMA = {
  buildNumber: 'count',
  apiBaseUrl: 'text',
  imageHost: 'text',
  reachabilityUrl: 'text',
  dorvanAndroidStoreId: 'text',
  dorvanIosStoreId: 'text',
  push: {
    apiKey: 'text',
    appId: 'text',
    messagingSenderId: 'text',
    projectId: 'text',
    storageBucket: 'text',
  },
} as const satisfies Schema;

type Parsed<S> = {
  -readonly [K in keyof S]: S[K] extends 'text' ? string : S[K] extends 'count' ? number : Parsed<S[K]>;
};

function check(schema: Schema, value: unknown, path: string): void {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`Build setting ${path || 'extra'} is missing or wrong: expected an object`);
  }
  const record = value as Record<string, unknown>;
  for (const [key, kind] of Object.entries(schema)) {
    const name = path ? `${path}.${key}` : key;
    const v = record[key];
    if (typeof kind === 'object') check(kind, v, name);
    else if (kind === 'text' && (typeof v !== 'string' || v === '')) {
      throw new Error(`Build setting ${name} is missing or wrong: expected a non-empty text`);
    } else if (kind === 'count' && !(typeof v === 'number' && Number.isInteger(v) && v >= 0)) {
      throw new Error(`Build setting ${name} is missing or wrong: expected a whole number`);
    }
  }
}

export type BuildSettings = Parsed<typeof SCHEMA> & { version: string };

export function parseBuildSettings(extra: unknown, version: string, origin?: string): BuildSettings {
  check(SCHEMA, extra, '');
  const s = extra as Parsed<typeof SCHEMA>;
  const apiBaseUrl = checkSecureAddress('KELU_API_BASE_URL', resolveAddress(s.apiBaseUrl, origin));
  const imageHost = checkSecureAddress('KELU_IMAGE_HOST', resolveAddress(s.imageHost, origin)).replace(
    /\/$/,
    '',
  );
  const reachabilityUrl = checkSecureAddress(
    'KELU_REACHABILITY_URL',
    resolveAddress(s.reachabilityUrl, origin),
  );
  return {
    ...s,
    push: { ...s.push },
    apiBaseUrl: apiBaseUrl.replace(/\/$/, ''),
    imageHost,
    reachabilityUrl,
    version,
  };
}

function pageOrigin(): string | undefined {
  if (Platform.OS !== 'web') return undefined;
  return typeof window !== 'undefined' ? window.location.origin : undefined;
}

let parsed: BuildSettings | undefined;

/** The app's build settings; parsed on first use. */
export function buildSettings(): BuildSettings {
  parsed ??= parseBuildSettings(
    Constants.expoConfig?.extra,
    Constants.expoConfig?.version ?? '0.0.0',
    pageOrigin(),
  );
  return parsed;
}
