// The build settings of this app, parsed once with a schema from the `extra` block that
// app.config.ts fills in from environment variables at build time. A wrong or missing
// setting stops the start with a message that names it.
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { z } from 'zod';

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

const text = z.string().min(1);

const schema = z.object({
  buildNumber: z.number().int().nonnegative(),
  apiBaseUrl: text,
  imageHost: text,
  reachabilityUrl: text,
  dorvanAndroidStoreId: text,
  dorvanIosStoreId: text,
  push: z.object({
    apiKey: text,
    appId: text,
    messagingSenderId: text,
    projectId: text,
    storageBucket: text,
  }),
});

export type BuildSettings = z.infer<typeof schema> & { version: string };

export function parseBuildSettings(extra: unknown, version: string, origin?: string): BuildSettings {
  const result = schema.safeParse(extra);
  if (!result.success) {
    const issue = result.error.issues[0];
    throw new Error(`Build setting ${issue.path.join('.') || 'extra'} is missing or wrong: ${issue.message}`);
  }
  const s = result.data;
  const apiBaseUrl = checkSecureAddress('KELU_API_BASE_URL', resolveAddress(s.apiBaseUrl, origin));
  const imageHost = checkSecureAddress('KELU_IMAGE_HOST', resolveAddress(s.imageHost, origin)).replace(
    /\/$/,
    '',
  );
  const reachabilityUrl = checkSecureAddress(
    'KELU_REACHABILITY_URL',
    resolveAddress(s.reachabilityUrl, origin),
  );
  return { ...s, apiBaseUrl: apiBaseUrl.replace(/\/$/, ''), imageHost, reachabilityUrl, version };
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
